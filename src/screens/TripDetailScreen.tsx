import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function TripDetailScreen(props: { tripId: number }) {
  return <ScreenPlaceholder screen="TripDetailScreen" title="TripDetailScreen" args={props} />;
}
