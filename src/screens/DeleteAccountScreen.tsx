import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function DeleteAccountScreen() {
  return <ScreenPlaceholder screen="DeleteAccountScreen" title="DeleteAccountScreen" args={{}} />;
}
