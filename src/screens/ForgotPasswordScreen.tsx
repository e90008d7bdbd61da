import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function ForgotPasswordScreen() {
  return <ScreenPlaceholder screen="ForgotPasswordScreen" title="ForgotPasswordScreen" args={{}} />;
}
