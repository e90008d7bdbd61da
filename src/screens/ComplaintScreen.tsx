import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function ComplaintScreen(props: { tripId: number }) {
  return <ScreenPlaceholder screen="ComplaintScreen" title="ComplaintScreen" args={props} />;
}
