import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function VehicleScreen() {
  return <ScreenPlaceholder screen="VehicleScreen" title="VehicleScreen" args={{}} />;
}
