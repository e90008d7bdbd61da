import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import type { CarrierRatting } from '../model/CarrierRatting';
import type { ComplaintModel } from '../model/ComplaintModel';
import type { ShipperModel } from '../model/ShipperModel';

/** Still to be built; opened by name so its callers are already wired. */
export function ComplaintScreen(props: { shipperRating: CarrierRatting; tripData: ShipperModel; complaint?: ComplaintModel }) {
  return <ScreenPlaceholder screen="ComplaintScreen" title="ComplaintScreen" args={{ tripId: props.tripData.id, complaintId: props.complaint?.id }} />;
}
