import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function AboutScreen() {
  return <ScreenPlaceholder screen="AboutScreen" title="AboutScreen" args={{}} />;
}
