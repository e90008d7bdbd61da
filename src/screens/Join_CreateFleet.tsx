import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function JoinCreateFleetScreen() {
  return <ScreenPlaceholder screen="JoinCreateFleetScreen" title="JoinCreateFleetScreen" args={{}} />;
}
