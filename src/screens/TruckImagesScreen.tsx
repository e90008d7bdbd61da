import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import { language } from '../language/AppLocalizations';

/** The truck photos; `fromDrawer` is false on the onboarding route. */
export function TruckImagesScreen(props: { fromDrawer: boolean }) {
  return <ScreenPlaceholder screen="TruckImagesScreen" title={language.truckPhoto} args={props} />;
}
