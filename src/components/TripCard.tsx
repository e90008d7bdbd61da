import { observer } from 'mobx-react-lite';
import type { OnTripRequest } from '../model/CurrentRequestModel';
import { buttonText } from '../utils/Common';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/Styles';
import { AddressDisplayWidget } from './AddressDisplayWidget';
import '../theme/components/TripCard.css';

/** The trip in hand: its shipper and addresses, with the label of its next step. */
export const TripCard = observer(function TripCard({ trip }: { trip: OnTripRequest }) {
  return (
    <div className="trip-card" data-component="TripCard" data-trip-id={String(trip.id)} data-status={trip.status ?? ''}>
      <div className="trip-card__shipper">
        <span style={boldTextStyle({ size: 14 })}>{trip.shipper_name ?? ''}</span>
        <span style={secondaryTextStyle()}>{trip.shipper_email ?? ''}</span>
      </div>
      <AddressDisplayWidget
        pickup={{ address: trip.start_address, latitude: trip.start_latitude, longitude: trip.start_longitude }}
        drop={{ address: trip.end_address, latitude: trip.end_latitude, longitude: trip.end_longitude }}
      />
      <div className="trip-card__step">{buttonText(trip.status)}</div>
    </div>
  );
});
