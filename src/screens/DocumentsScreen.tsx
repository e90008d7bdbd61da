import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import { language } from '../language/AppLocalizations';

/** The carrier's documents; on the onboarding route it offers the way to the dashboard. */
export function DocumentsScreen(props: { showDashboardButton: boolean }) {
  return <ScreenPlaceholder screen="DocumentsScreen" title={language.documents} args={props} />;
}
