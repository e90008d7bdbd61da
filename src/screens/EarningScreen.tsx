import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function EarningScreen() {
  return <ScreenPlaceholder screen="EarningScreen" title="EarningScreen" args={{}} />;
}
