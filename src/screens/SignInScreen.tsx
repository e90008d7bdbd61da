import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import { language } from '../language/AppLocalizations';

/** Where a signed-out carrier enters the app; the sign-in form comes with its own issue. */
export function SignInScreen() {
  return <ScreenPlaceholder screen="SignInScreen" title={language.logIn} args={{}} />;
}
