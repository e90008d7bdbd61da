/*
 * Draws parts of a trip model as bordered cards and holds no state of its own. The exported cards
 * are MobX observers that read the trip's fields while rendering, so a change to an observable
 * field redraws the cards that read it. Two plain functions work out the status colour and the
 * distance text, so those rules can be used without rendering anything. Control leaves the cards
 * in two places: the history button runs the caller's callback, and a tap on the phone number goes
 * to the platform's dialler.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { arrowForward, callOutline, locationSharp, navigateSharp, personOutline } from 'ionicons/icons';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import type { ShipperModel } from '../model/ShipperModel';
import { platform } from '../platform';
import { borderGrey, materialGreen, materialGrey, materialRed, textPrimaryColorGlobal, toCss, type Color } from '../utils/Colors';
import { paymentStatus, printDate } from '../utils/Common';
import { capitalizeFirstLetter, validate } from '../utils/Extensions/StringExtension';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/Styles';
import '../theme/components/TripSummaryCards.css';
import { Isolated, Ltr } from '../utils/Extensions/Bidi';

// The cards that sum up a finished trip: its route, the person it was booked for, its payment.

const statusColours: Readonly<Record<string, Color>> = { paid: materialGreen, failed: materialRed, pending: materialGrey };

/** Only the exact status texts are coloured; anything else is dark text. */
export function paymentStatusColour(status: string | undefined): Color {
  // Object.hasOwn keeps inherited names out: a status of "constructor" would otherwise find a
  // function on the prototype instead of a colour. The match is case-sensitive, so "paid" is green
  // while "PAID" falls through to the dark text colour, as does an absent status.
  return (status !== undefined && Object.hasOwn(statusColours, status) ? statusColours[status] : undefined) ?? textPrimaryColorGlobal;
}

/** "12.50 km", the value of the "Distance:" line; no number for an absent distance. */
export function distanceText(trip: Pick<ShipperModel, 'distance' | 'distance_unit'>): string {
  // Only undefined counts as absent, so a distance of 0 still shows as "0.00".
  const distance = trip.distance === undefined ? '' : trip.distance.value.toFixed(2);
  // With no distance and a unit of "km" the template gives " km", and the trim leaves "km" without
  // the stray space.
  return `${distance} ${validate(trip.distance_unit)}`.trim();
}

/**
 * Both style objects are built once when the module loads and shared by every render, so they must
 * not be changed in place.
 */
const border = { borderColor: toCss(borderGrey) };
const green = { color: toCss(materialGreen) };

/**
 * One end of the route. The time line is left out when the time is undefined or an empty string,
 * while the address line is drawn in either case, with validate standing between an absent address
 * and the page.
 */
function Place({ icon, color, time, address }: { icon: string; color: Color; time?: string; address?: string }) {
  return (
    <div className="trip-summary__place">
      <IonIcon icon={icon} style={{ color: toCss(color) }} aria-hidden="true" />
      <div>
        {time && (
          <div style={secondaryTextStyle({ size: 12 })}>
            <Ltr>{printDate(time)}</Ltr>
          </div>
        )}
        <div style={primaryTextStyle({ size: 14 })}>
          <Isolated>{validate(address)}</Isolated>
        </div>
      </div>
    </div>
  );
}

/** The route: a first row of the caller's, the distance, both ends with their times, the history link. */
export const TripRouteCard = observer(function TripRouteCard({ trip, header, onViewHistory }: { trip: ShipperModel; header: ReactNode; onViewHistory: () => void }) {
  return (
    <section className="bordered-card" style={border} data-section="route">
      <div className="trip-summary__row">{header}</div>
      <div style={boldTextStyle({ size: 14 })}>
        {`${language.distance}: `}
        <Ltr data-distance-value>{distanceText(trip)}</Ltr>
      </div>
      <Place icon={navigateSharp} color={materialGreen} time={trip.start_time} address={trip.start_address} />
      <div className="trip-summary__dots" aria-hidden="true" />
      <Place icon={locationSharp} color={materialRed} time={trip.end_time} address={trip.end_address} />
      <button type="button" className="trip-summary__row trip-summary__tap" data-view-history onClick={onViewHistory}>
        <span style={primaryTextStyle({ size: 14 })}>{language.viewHistory}</span>
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
    </section>
  );
});

/** The person the trip was booked for, when it was booked for someone else; a tap on the number calls. */
export const BookedForCard = observer(function BookedForCard({ trip }: { trip: ShipperModel }) {
  // Held in a constant so that the check below also covers the click handler: the number dialled
  // comes from the same record as the number shown.
  const other = trip.other_shipper_data;
  // Returning null lets a caller place this card for any trip without checking first who it was
  // booked for.
  if (!other) return null;
  return (
    <section className="bordered-card" style={border} data-section="booked-for">
      <div style={boldTextStyle()}>{capitalizeFirstLetter(language.shipperInformation)}</div>
      <div className="trip-summary__line">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <Isolated>{validate(other.name)}</Isolated>
      </div>
      <button type="button" className="trip-summary__line trip-summary__tap" data-call onClick={() => void platform().phoneDialer.dial(validate(other.contact_number))}>
        <IonIcon icon={callOutline} style={green} aria-hidden="true" />
        <Ltr>{validate(other.contact_number)}</Ltr>
      </button>
    </section>
  );
});

/** How the trip is paid and how far the payment is, in the status's colour. */
export const PaymentDetailCard = observer(function PaymentDetailCard({ trip, heading }: { trip: ShipperModel; heading: string }) {
  // The colour is looked up from the raw payment_status, while the text beside it goes through
  // validate and paymentStatus. Keep the two apart: a reworded or translated text would no longer
  // match the colour table's keys.
  return (
    <section className="bordered-card" style={border} data-section="payment">
      <div style={boldTextStyle({ size: 16 })}>{heading}</div>
      <div className="trip-summary__row">
        <span>{language.via}</span>
        <strong data-payment-type>{paymentStatus(validate(trip.payment_type))}</strong>
      </div>
      <div className="trip-summary__row">
        <span>{language.status}</span>
        <strong style={{ color: toCss(paymentStatusColour(trip.payment_status)) }} data-payment-status>
          {paymentStatus(validate(trip.payment_status))}
        </strong>
      </div>
    </section>
  );
});
