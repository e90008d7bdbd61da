import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function ReviewScreen(props: { tripId: number }) {
  return <ScreenPlaceholder screen="ReviewScreen" title="ReviewScreen" args={props} />;
}
