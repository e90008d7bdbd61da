/*
 * Draws a trip's two addresses as rows joined by a line, pickup above drop. A row always shows its
 * icon and text, while its map button depends on mapPoint finding usable coordinates.
 */
import { location, navigate } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { materialGreen, materialRed, toCss } from '../utils/Colors';
import { mapRedirectionWidget } from '../utils/CommonWidgets';
import '../theme/components/AddressDisplayWidget.css';
import { Isolated } from '../utils/Extensions/Bidi';

export interface AddressPoint {
  address: string | undefined;
  latitude: string | undefined;
  longitude: string | undefined;
}

/** A point the map button can hand to a navigation app, when its coordinates read as numbers. */
function mapPoint({ latitude, longitude }: AddressPoint): { latitude: number; longitude: number } | undefined {
  // Number gives NaN for undefined but 0 for an empty string, so the finite check alone would
  // accept an empty coordinate as 0.
  const lat = Number(latitude);
  const lng = Number(longitude);
  // The texts themselves are tested for being non-empty, not the parsed numbers, so "0" remains a
  // valid coordinate. A latitude of "6.5" with longitude "" yields undefined.
  return latitude && longitude && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : undefined;
}

function AddressRow({ point, icon, color }: { point: AddressPoint; icon: string; color: number }) {
  // Undefined when either coordinate is unusable; the row then keeps its address and leaves out
  // the button.
  const target = mapPoint(point);
  return (
    <div className="address-display__row">
      <IonIcon icon={icon} className="address-display__icon" style={{ color: toCss(color) }} />
      <Isolated className="address-display__text">{point.address ?? ''}</Isolated>
      {target && mapRedirectionWidget(target)}
    </div>
  );
}

/** The pickup and drop rows of a trip, each with its map button. */
export const AddressDisplayWidget = observer(function AddressDisplayWidget({ pickup, drop }: { pickup: AddressPoint; drop: AddressPoint }) {
  return (
    <div className="address-display">
      <AddressRow point={pickup} icon={navigate} color={materialGreen} />
      <div className="address-display__line" />
      <AddressRow point={drop} icon={location} color={materialRed} />
    </div>
  );
});
