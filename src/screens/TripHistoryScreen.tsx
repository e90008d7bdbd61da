import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function TripHistoryScreen(props: { tripId: number }) {
  return <ScreenPlaceholder screen="TripHistoryScreen" title="TripHistoryScreen" args={props} />;
}
