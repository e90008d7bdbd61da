import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function TermsConditionScreen(props: { title: string; htmlContent: string }) {
  return <ScreenPlaceholder screen="TermsConditionScreen" title="TermsConditionScreen" args={props} />;
}
