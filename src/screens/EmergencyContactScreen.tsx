import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function EmergencyContactScreen() {
  return <ScreenPlaceholder screen="EmergencyContactScreen" title="EmergencyContactScreen" args={{}} />;
}
