import { language } from '../language/AppLocalizations';
import { errorText } from '../network/NetworkUtils';
import { demoAccountEmail } from '../utils/Constants';
import type { FormState } from '../utils/Extensions/Form';
import { getContext } from '../utils/Extensions/RootNavigator';
import type { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { isEmptyOrNull } from '../utils/Extensions/StringExtension';
import { toast } from '../utils/Extensions/toast';
import { USER_EMAIL } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

/** The tester account of the store listing, recognised by the e-mail of the last sign-in. */
export function isDemoAccount(): boolean {
  return !isEmptyOrNull(demoAccountEmail) && sharedPref.getString(USER_EMAIL) === demoAccountEmail;
}

/**
 * An account form's button: refused for the demo account before anything else, then
 * validated, sent under the loader; the answer's message is shown and the screen closes.
 * A failure shows its text and leaves the screen as typed.
 */
export async function submitAccountForm(
  form: FormState,
  loader: ScreenLoader,
  send: () => Promise<{ message?: string | null }>,
  onAnswer: () => Promise<void> = async () => undefined,
): Promise<void> {
  if (isDemoAccount()) {
    toast(language.demoMsg);
    return;
  }
  if (!form.validate()) return;
  try {
    await loader.run(async () => {
      const answer = await send();
      await onAnswer();
      toast(answer.message);
    });
  } catch (error) {
    toast(errorText(error));
    return;
  }
  await getContext()?.pop();
}
