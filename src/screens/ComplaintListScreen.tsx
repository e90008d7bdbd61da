import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function ComplaintListScreen(props: { complaintId: number }) {
  return <ScreenPlaceholder screen="ComplaintListScreen" title="ComplaintListScreen" args={props} />;
}
