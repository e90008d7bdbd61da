import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function FleetDetailScreen() {
  return <ScreenPlaceholder screen="FleetDetailScreen" title="FleetDetailScreen" args={{}} />;
}
