/*
 * Draws the card of the trip being carried out: contact buttons, addresses, an optional extra-fees
 * row and the button of the next step. Trip and shipper come in as props, while progress is left
 * to the TripSteps object, which receives taps on the main button and controls the start code
 * dialog rendered inside the card. Calls, alerts and the chat go out through the platform dialer,
 * showAlertScreen and openScreen. The components are observers, so a change in an observable value
 * they read redraws them.
 */
import { add, callOutline, chatbubbleEllipsesOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import type { OnTripRequest } from '../model/CurrentRequestModel';
import type { UserData } from '../model/UserDetailModel';
import { platform } from '../platform';
import { diallable } from '../platform/PhoneDialer';
import { appStore } from '../store/AppStore';
import { materialGreen, materialRed, toCss, white } from '../utils/Colors';
import { buttonText, printAmount } from '../utils/Common';
import { chatCallWidget, commonCachedNetworkImage } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/Styles';
import { tripContactNumber, type TripSteps } from '../trip/TripSteps';
import { AddressDisplayWidget } from './AddressDisplayWidget';
import { showAlertScreen } from './AlertScreen';
import { StartTripCodeDialog } from './StartTripCodeDialog';
import '../theme/components/TripCard.css';
import { Isolated } from '../utils/Extensions/Bidi';

export interface TripCardProps {
  trip: OnTripRequest;
  /**
   * While this is undefined a tap on the chat button does nothing. Calling does not depend on it,
   * because the number comes from the trip.
   */
  shipperDetail: UserData | undefined;
  steps: TripSteps;
  /**
   * At 0 the extra-fees row can still show, but without an amount.
   */
  addedChargesTotal: number;
  /** Opens the extra charges sheet. */
  onExtraCharges(): unknown;
}

/** The extra-fees row shows while the setting is a whole number other than 0. */
function extraFeesOn(): boolean {
  // The setting is text, and Number alone would also accept 1.5 or 1e3, which the pattern turns
  // down. So " 2 " switches the row on, while "0", "-0", an empty text and undefined leave it off.
  const value = appStore.extraChargeValue;
  return value !== undefined && /^\s*[+-]?\d+\s*$/.test(value) && Number(value) !== 0;
}

/**
 * The setting is read inside this observer and not in TripCard, so the card as a whole does not
 * depend on it. A total of 150 is formatted as 150.00 before the currency is added.
 */
const ExtraFeesRow = observer(function ExtraFeesRow({ total, onTap }: { total: number; onTap(): unknown }) {
  if (!extraFeesOn()) return null;
  return (
    <button type="button" className="trip-card__extra-fees" onClick={() => void onTap()}>
      <IonIcon icon={add} />
      <span style={boldTextStyle()}>{language.extraFees}</span>
      {total !== 0 && (
        <span className="trip-card__extra-total" style={boldTextStyle({ color: materialGreen })}>
          {`${language.extraCharges} ${printAmount(total.toFixed(2))}`}
        </span>
      )}
    </button>
  );
});

/** The trip in hand: who booked it, where it goes, and the button of its next step. */
export const TripCard = observer(function TripCard({ trip, shipperDetail, steps, addedChargesTotal, onExtraCharges }: TripCardProps) {
  // The number is reduced to its diallable characters once, so the disabled test and the dial call
  // below use the same value. An empty result means there is nobody to call and disables the
  // button.
  const number = diallable(tripContactNumber(trip));
  // The SOS handler reads steps.lastPosition when it is tapped, not when the card is drawn, so the
  // alert gets the position known at that moment. The extra-fees row needs the status in_progress
  // on top of its own setting. The code dialog is rendered for every status and takes from steps
  // whether it is open.
  return (
    <div className="trip-card" data-component="TripCard" data-trip-id={String(trip.id)} data-status={trip.status ?? ''}>
      <div className="trip-card__shipper-row">
        <div className="trip-card__photo">{commonCachedNetworkImage(trip.shipper_profile_image, 38, { height: 38, fit: 'cover' })}</div>
        <div className="trip-card__shipper">
          <Isolated style={boldTextStyle({ size: 14 })}>{trip.shipper_name ?? ''}</Isolated>
          <Isolated style={secondaryTextStyle()}>{trip.shipper_email ?? ''}</Isolated>
        </div>
        <button
          type="button"
          className="trip-card__sos"
          style={{ ...boldTextStyle({ color: white }), backgroundColor: toCss(materialRed) }}
          onClick={() => void showAlertScreen({ tripRequestId: trip.id, regionId: trip.region_id, knownPosition: steps.lastPosition })}
        >
          {language.sos}
        </button>
        <button type="button" className="trip-card__icon-button" aria-label="call" disabled={number === ''} onClick={() => void platform().phoneDialer.dial(number)}>
          {chatCallWidget(callOutline)}
        </button>
        <button
          type="button"
          className="trip-card__icon-button"
          aria-label="chat"
          onClick={() => shipperDetail && void openScreen('ChatScreen', { userData: shipperDetail })}
        >
          {chatCallWidget(chatbubbleEllipsesOutline)}
        </button>
      </div>
      <AddressDisplayWidget
        pickup={{ address: trip.start_address, latitude: trip.start_latitude, longitude: trip.start_longitude }}
        drop={{ address: trip.end_address, latitude: trip.end_latitude, longitude: trip.end_longitude }}
      />
      {trip.status === 'in_progress' && <ExtraFeesRow total={addedChargesTotal} onTap={onExtraCharges} />}
      <AppButtonWidget text={buttonText(trip.status)} textStyle={boldTextStyle({ color: white })} onTap={steps.onStepButton} />
      <StartTripCodeDialog steps={steps} />
    </div>
  );
});
