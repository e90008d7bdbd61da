import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function LocationPermissionScreen() {
  return <ScreenPlaceholder screen="LocationPermissionScreen" title="LocationPermissionScreen" args={{}} />;
}
