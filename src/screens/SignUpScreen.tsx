import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import { language } from '../language/AppLocalizations';

export interface SignUpScreenProps {
  isOtpSignUp: boolean;
  dialCode?: string;
  mobileNumber?: string;
  privacyPolicyHtml?: string;
  termsConditionHtml?: string;
}

/** The registration; for a phone sign-up the verified number takes the place of the credentials. */
export function SignUpScreen(props: SignUpScreenProps) {
  return <ScreenPlaceholder screen="SignUpScreen" title={language.signUp} args={props} />;
}
