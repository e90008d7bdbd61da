/*
 * Shows one trip, fetched by its id, and leads on to its complaint, invoice, history and a call to
 * the shipper. The presenter fetches once and fills its observable fields in a single action; the
 * observing components then redraw from them. Until the trip arrives, the title and body stay
 * empty and the actions that need it do nothing. Navigation, the request and the invoice maker
 * come in through the constructor, so they can be replaced without touching the view.
 */
import { callOutline, chatbubbleEllipsesOutline, downloadOutline, timeOutline } from 'ionicons/icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonButton } from '../utils/Extensions/ionic/IonButton';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { AppBar } from '../components/AppBar';
import { GenerateInvoice } from '../invoice/GenerateInvoice';
import { PriceBreakdownCard } from '../components/PriceBreakdownCard';
import { RatingBar } from '../components/RatingBar';
import { BookedForCard, PaymentDetailCard, TripRouteCard } from '../components/TripSummaryCards';
import { language } from '../language/AppLocalizations';
import { CarrierRatting } from '../model/CarrierRatting';
import type { ComplaintModel } from '../model/ComplaintModel';
import type { Payment } from '../model/CurrentRequestModel';
import type { ShipperModel } from '../model/ShipperModel';
import type { TripHistory } from '../model/TripHistory';
import { rideDetail } from '../network/TripApis';
import { platform } from '../platform';
import { materialGreen, toCss } from '../utils/Colors';
import { appStore } from '../store/AppStore';
import { printDate } from '../utils/Common';
import { commonCachedNetworkImage, loaderWidget } from '../utils/CommonWidgets';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { priceBreakdown, tipOfPayment } from '../trip/tripPrice';
import '../theme/screens/TripDetailScreen.css';
import { Isolated, Ltr } from '../utils/Extensions/Bidi';

const green = { color: toCss(materialGreen) };

/**
 * Holds the trip's state and the actions of its screen. Everything but the id starts out empty and
 * is filled by start, so each reader has to cope with a trip that isn't there yet.
 */
export class TripDetailPresenter {
  trip: ShipperModel | undefined = undefined;
  /**
   * Filled by appending, never replaced. A second fetch would therefore list each entry twice,
   * which the guard in start prevents.
   */
  readonly history: TripHistory[] = [];
  shipperRating: CarrierRatting | undefined = undefined;
  complaint: ComplaintModel | undefined = undefined;
  /**
   * Stays undefined when the answer carries no payment; the price breakdown and the invoice are
   * both given it in that state.
   */
  payment: Payment | undefined = undefined;
  private requested = false;
  private readonly loader = new ScreenLoader();

  constructor(
    readonly tripRequestId: number,
    private readonly fetchDetail = rideDetail,
    private readonly open: typeof openScreen = openScreen,
    private readonly makeInvoice = GenerateInvoice.generateInvoiceCall,
  ) {
    // The private members have to be named in the type argument before MobX accepts overrides for
    // them. They are left out of observation because no view draws them. autoBind keeps "this"
    // intact when the view hands over a bare method, as in onClick={presenter.invoice}.
    makeAutoObservable<TripDetailPresenter, 'loader' | 'requested' | 'fetchDetail' | 'open' | 'makeInvoice'>(
      this,
      { loader: false, requested: false, fetchDetail: false, open: false, makeInvoice: false },
      { autoBind: true },
    );
  }

  /** Fetched once; a failed fetch leaves the body empty and the carrier goes back. */
  start() {
    // The flag is set before the request goes out and is never reset, so neither a second call
    // during the fetch nor one after a failure asks again.
    if (this.requested) return;
    this.requested = true;
    // The rejection handler stands beside the success handler, so it takes failures of the request
    // only, and takes them silently. Without it a failed fetch would become an unhandled
    // rejection.
    void this.loader.run(() => this.fetchDetail(this.tripRequestId)).then(
      (answer) =>
        runInAction(() => {
          // The answer arrives outside any action, so the writes are wrapped in one. Observers
          // then see trip, history, rating and payment change together, not a half-filled state.
          this.trip = answer.data;
          this.history.push(...(answer.trip_history ?? []));
          this.shipperRating = answer.shipper_rating;
          this.complaint = answer.complaint;
          if (answer.payment) this.payment = answer.payment;
        }),
      () => undefined,
    );
  }

  dispose() {
    this.loader.dispose();
  }

  /** "#1001", once the trip has arrived. */
  get tripNumber(): string {
    // Empty before the trip arrives. A trip without an id gives a bare "#".
    return this.trip ? `#${this.trip.id ?? ''}` : '';
  }

  /**
   * Undefined until the trip is there, which also keeps the body hidden. The tip is taken from the
   * payment, not the trip: a subtotal of 1500 with carrier_tips 0 gives no tip row and a total of
   * 1500.
   */
  get breakdown() {
    return this.trip && priceBreakdown(this.trip, tipOfPayment(this.payment));
  }

  /**
   * The button is in the bar from the first render, so a tap can come before the trip does and is
   * then ignored. When there is no rating, an empty one is passed, so the complaint screen gets an
   * object either way.
   */
  openComplaint() {
    if (!this.trip) return;
    const props = { shipperRating: this.shipperRating ?? new CarrierRatting(), tripData: this.trip, complaint: this.complaint };
    void this.open('ComplaintScreen', props, { pageRouteAnimation: PageRouteAnimation.SlideBottomTop });
  }

  invoice() {
    if (this.trip) void this.makeInvoice(this.trip, this.payment);
  }

  /**
   * Needs no trip, unlike the complaint and the invoice: with nothing fetched it opens an empty
   * history.
   */
  openHistory() {
    void this.open('TripHistoryScreen', { tripHistory: this.history }, { pageRouteAnimation: PageRouteAnimation.SlideBottomTop });
  }

  call(number: string | undefined) {
    void platform().phoneDialer.dial(number ?? '');
  }
}

function CallButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="trip-detail__call" aria-label="call" onClick={onTap}>
      <IonIcon icon={callOutline} style={green} aria-hidden="true" />
    </button>
  );
}

const AboutShipper = observer(function AboutShipper({ presenter, trip }: { presenter: TripDetailPresenter; trip: ShipperModel }) {
  // Without a rating record the stars are left out altogether; a record without a value draws the
  // bar at 0.
  const rating = presenter.shipperRating;
  return (
    <section className="trip-detail__card" data-section="about-shipper">
      <h2 className="trip-detail__heading">{language.aboutShipper}</h2>
      <div className="trip-detail__shipper">
        <div className="trip-detail__photo">{commonCachedNetworkImage(trip.shipper_profile_image, 50, { height: 50, fit: 'cover' })}</div>
        <div className="trip-detail__shipper-text">
          <strong>
            <Isolated data-shipper-name>{trip.shipper_name ?? ''}</Isolated>
          </strong>
          {rating && <RatingBar rating={rating.rating?.value ?? 0} size={16} />}
          <div className="trip-detail__contact">
            <Ltr data-shipper-phone>{trip.shipper_contact_number ?? ''}</Ltr>
            <CallButton onTap={() => presenter.call(trip.shipper_contact_number)} />
          </div>
        </div>
      </div>
    </section>
  );
});

/** The route card's first row: when the trip was booked, and its invoice link. */
const RouteHeader = observer(function RouteHeader({ presenter, trip }: { presenter: TripDetailPresenter; trip: ShipperModel }) {
  return (
    <>
      <span className="trip-detail__line">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <Ltr data-booked-at>{printDate(trip.created_at ?? '')}</Ltr>
      </span>
      <button type="button" className="trip-detail__invoice" data-invoice onClick={presenter.invoice}>
        <span>{language.invoice}</span>
        <IonIcon icon={downloadOutline} aria-hidden="true" />
      </button>
    </>
  );
});

/** One past trip: the shipper, the route, the price and the payment; its invoice and history. */
export const TripDetailScreen = observer(function TripDetailScreen({ tripRequestId }: { tripRequestId: number }) {
  // The component calls neither start nor dispose itself; the presenter's life cycle rests with
  // usePresenter.
  const presenter = usePresenter(() => new TripDetailPresenter(tripRequestId));
  const { trip, breakdown } = presenter;
  const complaintAction = (
    <IonButton onClick={presenter.openComplaint} aria-label="complaint" data-complaint>
      <IonIcon slot="icon-only" icon={chatbubbleEllipsesOutline} />
    </IonButton>
  );
  // After a failed fetch only the bar with its complaint button remains. The loader follows the
  // app-wide loading flag, not a field of this presenter.
  return (
    <>
      <AppBar title={trip ? <>{`${language.ride} `}<Ltr data-trip-number>{presenter.tripNumber}</Ltr></> : ''} actions={complaintAction} />
      <IonContent className="trip-detail" data-screen="TripDetailScreen">
        {trip && breakdown && (
          <div className="trip-detail__sections">
            <AboutShipper presenter={presenter} trip={trip} />
            <BookedForCard trip={trip} />
            <TripRouteCard trip={trip} header={<RouteHeader presenter={presenter} trip={trip} />} onViewHistory={presenter.openHistory} />
            <PriceBreakdownCard breakdown={breakdown} />
            <PaymentDetailCard trip={trip} heading={language.paymentDetail} />
          </div>
        )}
        {appStore.isLoading && loaderWidget()}
      </IonContent>
    </>
  );
});
