import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import { language } from '../language/AppLocalizations';

/** The carrier's home; the map, the online switch and the trip requests come with their own issue. */
export function DashboardScreen() {
  return <ScreenPlaceholder screen="DashboardScreen" title={language.appName} args={{}} />;
}
