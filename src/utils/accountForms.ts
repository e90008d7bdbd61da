import { language } from '../language/AppLocalizations';
import { errorText } from '../network/NetworkUtils';
import { demoAccountEmail } from './Constants';
import type { FormState } from './Extensions/Form';
import { getContext } from './Extensions/RootNavigator';
import type { ScreenLoader } from './Extensions/ScreenLoader';
import { isEmptyOrNull } from './Extensions/StringExtension';
import { toast } from './Extensions/toast';
import { USER_EMAIL } from './PrefKeys';
import { sharedPref } from './SharedPreferences';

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
