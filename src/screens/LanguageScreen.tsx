import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function LanguageScreen() {
  return <ScreenPlaceholder screen="LanguageScreen" title="LanguageScreen" args={{}} />;
}
