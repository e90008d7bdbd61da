import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function DetailScreen() {
  return <ScreenPlaceholder screen="DetailScreen" title="DetailScreen" args={{}} />;
}
