import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function WalkThroughScreen() {
  return <ScreenPlaceholder screen="WalkThroughScreen" title="WalkThroughScreen" args={{}} />;
}
