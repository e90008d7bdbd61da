import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function NotificationScreen() {
  return <ScreenPlaceholder screen="NotificationScreen" title="NotificationScreen" args={{}} />;
}
