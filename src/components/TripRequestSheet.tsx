/*
 * Shows a waiting trip request in a draggable sheet, with the shipper, the route, the seconds left
 * and buttons to accept or decline. It runs no timer and does not act on the answer itself: the
 * countdown comes in as a function, and the answers go out through two callbacks. The number and
 * the loader are small observers of their own, so their changes do not redraw the whole sheet.
 */
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import type { OnTripRequest } from '../model/CurrentRequestModel';
import { appStore } from '../store/AppStore';
import { materialRed, toCss, white } from '../utils/Colors';
import { commonCachedNetworkImage, loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/Styles';
import { AddressDisplayWidget } from './AddressDisplayWidget';
import { DraggableSheet } from './DraggableSheet';
import '../theme/components/TripRequestSheet.css';
import { Isolated } from '../utils/Extensions/Bidi';

export interface TripRequestSheetProps {
  request: OnTripRequest;
  /** Read on its own, so that a tick redraws only the number. */
  secondsLeft: () => number;
  onAccept: () => unknown;
  onDecline: () => unknown;
}

/**
 * The function has to be called here and not in the parent, because MobX ties a redraw to the
 * component whose render reads the value. Passing the number itself would make the sheet's parent
 * read it and redraw on each tick.
 */
const SecondsLeft = observer(function SecondsLeft({ secondsLeft }: { secondsLeft: () => number }) {
  return (
    <div className="trip-request-sheet__seconds" data-seconds-left style={boldTextStyle({ color: white })}>
      {secondsLeft()}
    </div>
  );
});

/**
 * The flag belongs to the shared store, so the loader follows whatever work sets it, not just an
 * answer given in this sheet.
 */
const SheetLoader = observer(function SheetLoader() {
  return appStore.isLoading ? loaderWidget() : null;
});

/** A trip request waiting for the carrier's answer: who asks, from where to where, and the time left. */
export const TripRequestSheet = observer(function TripRequestSheet({ request, secondsLeft, onAccept, onDecline }: TripRequestSheetProps) {
  // A missing name or email falls back to an empty text, so its place in the layout stays. The
  // loader is a sibling of the request's content, which therefore remains mounted while loading.
  return (
    <DraggableSheet minSize={0.35} className="trip-request-sheet">
      <div data-sheet="TripRequestSheet" data-request-id={String(request.id)}>
        <h2 className="trip-request-sheet__title">{language.requests}</h2>
        <div className="trip-request-sheet__shipper">
          <div className="trip-request-sheet__photo">{commonCachedNetworkImage(request.shipper_profile_image, 35, { height: 35, fit: 'cover' })}</div>
          <div className="trip-request-sheet__names">
            <Isolated style={boldTextStyle({ size: 14 })}>{request.shipper_name ?? ''}</Isolated>
            <Isolated style={secondaryTextStyle()}>{request.shipper_email ?? ''}</Isolated>
          </div>
          <SecondsLeft secondsLeft={secondsLeft} />
        </div>
        <AddressDisplayWidget
          pickup={{ address: request.start_address, latitude: request.start_latitude, longitude: request.start_longitude }}
          drop={{ address: request.end_address, latitude: request.end_latitude, longitude: request.end_longitude }}
        />
        <div className="trip-request-sheet__buttons">
          <button type="button" className="trip-request-sheet__decline" style={{ color: toCss(materialRed), borderColor: toCss(materialRed) }} onClick={onDecline}>
            {language.decline}
          </button>
          <AppButtonWidget text={language.accept} textStyle={boldTextStyle({ color: white })} onTap={onAccept} />
        </div>
      </div>
      <SheetLoader />
    </DraggableSheet>
  );
});
