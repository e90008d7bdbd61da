import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import type { TripHistory } from '../model/TripHistory';

/** Still to be built; opened by name so its callers are already wired. */
export function TripHistoryScreen(props: { tripHistory: readonly TripHistory[] }) {
  return <ScreenPlaceholder screen="TripHistoryScreen" title="TripHistoryScreen" args={{ entries: props.tripHistory.length }} />;
}
