import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function PaymentScreen(props: { amount: number }) {
  return <ScreenPlaceholder screen="PaymentScreen" title="PaymentScreen" args={props} />;
}
