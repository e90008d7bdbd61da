import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import { language } from '../language/AppLocalizations';

/** The carrier's trip lists; the lists come with their own issue. */
export function TripsListScreen() {
  return <ScreenPlaceholder screen="TripsListScreen" title={language.trips} args={{}} />;
}
