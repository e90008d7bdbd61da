import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function BankInfoScreen() {
  return <ScreenPlaceholder screen="BankInfoScreen" title="BankInfoScreen" args={{}} />;
}
