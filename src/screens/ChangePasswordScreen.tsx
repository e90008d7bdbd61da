import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function ChangePasswordScreen() {
  return <ScreenPlaceholder screen="ChangePasswordScreen" title="ChangePasswordScreen" args={{}} />;
}
