import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function WithDrawScreen() {
  return <ScreenPlaceholder screen="WithDrawScreen" title="WithDrawScreen" args={{}} />;
}
