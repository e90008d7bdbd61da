import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function WalletScreen() {
  return <ScreenPlaceholder screen="WalletScreen" title="WalletScreen" args={{}} />;
}
