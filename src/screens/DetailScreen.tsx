/*
 * Shows a finished trip whose payment is still open and leaves for the dashboard once that payment
 * is settled or gone. DetailPresenter holds the state: a start loads the current trip, then its
 * detailed record, while a separate loop connects to MQTT and subscribes to the user's status
 * topic. A relevant message, a recorded cash payment and a tap on the waiting button each lead to
 * a fresh read of the current trip, and that read decides whether to leave. The components render
 * presenter state and pass taps back. State set after an await is written inside runInAction,
 * since a MobX action ends at the first await.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { refreshOutline, timeOutline } from 'ionicons/icons';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { IonHeader } from '../utils/Extensions/ionic/IonHeader';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { IonTitle } from '../utils/Extensions/ionic/IonTitle';
import { IonToolbar } from '../utils/Extensions/ionic/IonToolbar';
import { PriceBreakdownCard } from '../components/PriceBreakdownCard';
import { SuccessAnimation } from '../components/SuccessAnimation';
import { BookedForCard, PaymentDetailCard, TripRouteCard } from '../components/TripSummaryCards';
import { language } from '../language/AppLocalizations';
import type { CurrentRequestModel } from '../model/CurrentRequestModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { ShipperModel } from '../model/ShipperModel';
import type { TripDetailModel } from '../model/TripDetailModel';
import type { TripHistory } from '../model/TripHistory';
import { errorText } from '../network/NetworkUtils';
import { getCurrentTripRequest, rideDetail, savePayment, savePaymentBody } from '../network/RestApis';
import type { MqttClient } from '../platform/Mqtt';
import { appStore } from '../store/AppStore';
import { primaryColor, white } from '../utils/Colors';
import { printDate } from '../utils/Common';
import { loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConfirmDialog';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { openScreen, pushScreen } from '../utils/Extensions/ScreenTable';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { validate } from '../utils/Extensions/StringExtension';
import { boldTextStyle } from '../utils/Extensions/Styles';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import type { JsonObject } from '../utils/json/JsonCodec';
import { client, listenToCarrierTopics } from '../trip/mqttClient';
import { isPaymentSettled, readPaymentScreenMessage } from '../trip/paymentStatusMessage';
import { USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { priceBreakdown, tipOfTrip } from '../trip/tripPrice';
import { systemClock, tripStatusTopic, type Clock } from '../trip/tripRequestOffer';
import '../theme/screens/DetailScreen.css';
import { Ltr } from '../utils/Extensions/Bidi';

/** How long the success animation shows before the dashboard opens. */
export const successShownMs = 5000;
/**
 * Pause between two attempts to connect and subscribe, so an unreachable broker isn't tried in a
 * tight loop.
 */
const reconnectDelayMs = 5000;

/**
 * What the presenter needs from outside: back end, broker, user id, navigation and timers. Toasts
 * and the loader are used directly, so replacing these functions doesn't silence them.
 */
export interface DetailServices {
  /**
   * Handed to the loader as a bare function, so an implementation must not depend on `this`.
   */
  currentTrip: () => Promise<CurrentRequestModel>;
  rideDetail: (id: unknown) => Promise<TripDetailModel>;
  savePayment: (body: JsonObject) => Promise<LDBaseResponse>;
  mqtt: () => MqttClient;
  userId: () => number | undefined;
  /** Opens the dashboard as a new task. */
  openDashboard: (animation?: PageRouteAnimation) => Promise<unknown>;
  openHistory: (history: TripHistory[]) => Promise<unknown>;
  confirmCashCollected: (onYes: () => Promise<void>) => Promise<unknown>;
  clock: Clock;
}

const defaultServices: DetailServices = {
  currentTrip: getCurrentTripRequest,
  rideDetail,
  savePayment,
  mqtt: client,
  userId: () => sharedPref.getInt(USER_ID),
  openDashboard: (animation) => pushScreen('DashboardScreen', {}, { isNewTask: true, pageRouteAnimation: animation }),
  openHistory: (tripHistory) => openScreen('TripHistoryScreen', { tripHistory }, { pageRouteAnimation: PageRouteAnimation.SlideBottomTop }),
  confirmCashCollected: (onYes) =>
    showConfirmDialogCustom(undefined, onYes, {
      dialogType: DialogType.CONFIRMATION,
      title: language.areYouSureCollectThisPayment,
      positiveText: language.yes,
      negativeText: language.no,
      primaryColor,
    }),
  clock: systemClock,
};

/**
 * The payment of a finished trip: a cash payment the carrier confirms, any other the shipper
 * makes. The screen leaves for the dashboard only once the back end's current trip shows the
 * payment settled; a status message or a tap only makes it look again.
 */
export class DetailPresenter {
  /**
   * Undefined until a first load succeeds. Later failures keep the last answer, and its presence
   * decides between a toast and the retry button.
   */
  currentTrip: CurrentRequestModel | undefined = undefined;
  tripRecord: ShipperModel | undefined = undefined;
  tripHistory: TripHistory[] = [];
  showSuccess = false;
  /** Why the trip could not be had at all: the screen offers to try again. */
  loadError: string | undefined = undefined;
  /**
   * Set by the first leave, so that a tap, a reload and the success delay can't each open the
   * dashboard.
   */
  private left = false;
  private disposed = false;
  private detachListener: (() => void) | undefined;
  /**
   * Timers still running, so dispose can cancel them; each removes itself when it fires.
   */
  private pendingTimers = new Set<unknown>();
  private readonly loader = new ScreenLoader();

  constructor(private readonly services: DetailServices = defaultServices) {
    // autoBind lets methods such as cashCollected and onMessage be passed around bare. The
    // excluded fields are bookkeeping that no view renders, and the type argument is what allows
    // private names in the overrides.
    makeAutoObservable<this, 'services' | 'loader' | 'left' | 'disposed' | 'detachListener' | 'pendingTimers'>(
      this,
      { services: false, loader: false, left: false, disposed: false, detachListener: false, pendingTimers: false },
      { autoBind: true },
    );
  }

  start(): void {
    // Both flags are reset so the same presenter can be started again after a dispose; otherwise
    // loaded trips would be dropped and leave would do nothing.
    this.disposed = false;
    this.left = false;
    void this.currentTripRequest();
    // Neither call waits for the other, so a message can arrive before the trip is known; the trip
    // id it is read against is then still undefined.
    void this.mqttForUser();
  }

  /** Nothing acts on a closed screen: the listener, the retries and the delayed leave all go. */
  dispose(): void {
    this.disposed = true;
    this.detachListener?.();
    this.detachListener = undefined;
    // A cleared timer never resolves its wait, so the code after that await doesn't run: neither
    // the reconnect nor the delayed leave resumes.
    for (const timer of this.pendingTimers) this.services.clock.clearTimeout(timer);
    this.pendingTimers.clear();
    this.loader.dispose();
  }

  get payment() {
    return this.currentTrip?.payment;
  }

  /**
   * False also when there is no payment, so a caller that offers the other button must check
   * payment first, as BottomButton does.
   */
  get isCash(): boolean {
    return this.payment?.payment_type === 'cash';
  }

  get breakdown() {
    return this.tripRecord && priceBreakdown(this.tripRecord, tipOfTrip(this.tripRecord));
  }

  /** Reloads the current trip, then its record; false when the current trip could not be had. */
  async currentTripRequest(): Promise<boolean> {
    let answer: CurrentRequestModel;
    try {
      answer = await this.loader.run(this.services.currentTrip);
    } catch (error) {
      if (this.disposed) return false;
      const reason = errorText(error);
      // With no trip loaded yet the reason goes to the retry button; with a trip already held it
      // is only a toast and the trip stays.
      if (!this.currentTrip) runInAction(() => (this.loadError = reason));
      else toast(reason);
      return false;
    }
    if (this.disposed) return false;
    runInAction(() => {
      this.currentTrip = answer;
      this.loadError = undefined;
    });
    if (answer.payment === undefined) {
      // No payment left to wait for.
      this.leave();
      return true;
    }
    // Runs after currentTrip is stored, since it reads the trip id from there. Its own failure is
    // swallowed, so the result is still true.
    await this.orderDetailApi();
    return true;
  }

  /** The first load failed: the carrier asks for the trip again. */
  async retry(): Promise<void> {
    this.loadError = undefined;
    await this.currentTripRequest();
  }

  async orderDetailApi(): Promise<void> {
    try {
      const answer = await this.loader.run(() => this.services.rideDetail(this.payment?.trip_request_id));
      runInAction(() => {
        this.tripRecord = answer.data;
        // An answer lacking either part keeps the earlier history; an empty list still replaces
        // it.
        if (answer.payment && answer.trip_history) this.tripHistory = answer.trip_history;
      });
    } catch {
      // The body stays as it was; the bottom button still works.
    }
  }

  /**
   * Attaches the listener, then tries to connect and subscribe until both succeed, waiting between
   * attempts. If the first try fails at 2 s, the next starts at about 7 s; a success ends the
   * method while the listener stays attached.
   */
  async mqttForUser(): Promise<void> {
    const mqtt = this.services.mqtt();
    this.detachListener?.();
    const userId = this.services.userId();
    if (userId === undefined) return;
    const topic = tripStatusTopic(userId);
    // Attached before connecting, so a message that comes as soon as the subscription stands has a
    // receiver.
    this.detachListener = listenToCarrierTopics(mqtt, [topic], this.onMessage);
    while (!this.disposed) {
      try {
        await mqtt.connect();
        await mqtt.subscribe(topic, 1);
        return;
      } catch {
        await this.wait(reconnectDelayMs);
      }
    }
  }

  onMessage(payload: string): void {
    if (this.disposed) return;
    const effect = readPaymentScreenMessage(payload, this.payment?.trip_request_id);
    if (effect === 'reload') void this.currentTripRequest();
    else if (effect === 'paymentAnnounced') void this.paymentAnnounced();
  }

  /** The shipper's payment is announced: shown as a success only once the back end confirms it. */
  private async paymentAnnounced(): Promise<void> {
    const reloaded = await this.reloadPayment();
    // The fresh trip has the last word: an announcement that arrives before the back end has
    // settled the payment changes nothing but the stored trip, and no toast appears.
    if (!reloaded || this.disposed || !isPaymentSettled(this.payment)) return;
    runInAction(() => (this.showSuccess = true));
    await this.wait(successShownMs);
    if (this.disposed) return;
    runInAction(() => (this.showSuccess = false));
    this.leave();
  }

  /** Cash: Yes in the confirmation records the payment as paid. */
  async cashCollected(): Promise<void> {
    await this.services.confirmCashCollected(this.savePaymentApi);
  }

  async savePaymentApi(): Promise<void> {
    const payment = this.payment;
    if (!payment) return;
    try {
      const answer = await this.loader.run(() => this.services.savePayment(savePaymentBody(payment)));
      // Only an explicit false is a refusal; an answer without a status goes on to the check
      // below.
      if (answer.status === false) {
        toast(validate(answer.message, 'Something Went Wrong'));
        return;
      }
    } catch (error) {
      toast(errorText(error));
      return;
    }
    // A saved payment isn't proof by itself: the trip is read again, and the carrier gets the
    // toast if it isn't settled yet.
    await this.leaveWhenSettled(PageRouteAnimation.SlideBottomTop, 'Please try again.');
  }

  /** The waiting button: looks again, and leaves once the payment is settled. */
  async waitingTapped(): Promise<void> {
    await this.leaveWhenSettled(PageRouteAnimation.SlideBottomTop, language.waitingForCarrierConformation);
  }

  openHistory(): void {
    void this.services.openHistory(this.tripHistory);
  }

  private async leaveWhenSettled(animation: PageRouteAnimation, notYet: string): Promise<void> {
    // A failed read has already shown its own toast, so notYet isn't added to it.
    if (!(await this.reloadPayment())) return;
    if (isPaymentSettled(this.payment)) this.leave(animation);
    else toast(notYet);
  }

  /** The current trip again, without the trip record: enough to tell where the payment stands. */
  private async reloadPayment(): Promise<boolean> {
    try {
      const answer = await this.loader.run(this.services.currentTrip);
      if (this.disposed) return false;
      // Stored whatever the payment state, so the footer follows the latest answer: a trip without
      // a payment makes the button disappear.
      runInAction(() => (this.currentTrip = answer));
      return true;
    } catch (error) {
      if (!this.disposed) toast(errorText(error));
      return false;
    }
  }

  private leave(animation?: PageRouteAnimation): void {
    if (this.left || this.disposed) return;
    this.left = true;
    void this.services.openDashboard(animation);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.services.clock.setTimeout(() => {
        this.pendingTimers.delete(timer);
        resolve();
      }, ms);
      this.pendingTimers.add(timer);
    });
  }
}

const AddressHeader = observer(function AddressHeader({ trip }: { trip: ShipperModel }) {
  return (
    <>
      <span className="detail-screen__date">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <Ltr>{printDate(validate(trip.created_at))}</Ltr>
      </span>
      <span style={boldTextStyle({ size: 16 })}>
        {`${language.tripId} `}
        <Ltr>{`#${trip.id ?? ''}`}</Ltr>
      </span>
    </>
  );
});

/**
 * Renders nothing before the trip loads or when it has no payment. It depends on currentTrip
 * alone, so it stays usable when the detailed record fails to load.
 */
const BottomButton = observer(function BottomButton({ presenter }: { presenter: DetailPresenter }) {
  if (!presenter.payment) return null;
  return (
    <IonFooter className="detail-screen__footer">
      {presenter.isCash ? (
        <AppButtonWidget text={language.cashCollected} onTap={presenter.cashCollected} />
      ) : (
        <AppButtonWidget text={language.waitingForCarrierConformation} textStyle={boldTextStyle({ size: 12, color: white })} color={primaryColor} onTap={presenter.waitingTapped} />
      )}
    </IonFooter>
  );
});

/** A first load that failed: why, on a button that asks again, like a list's failed page. */
function LoadRetry({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <button type="button" className="detail-screen__retry" data-load-retry onClick={onRetry}>
      <span>{reason}</span>
      <IonIcon icon={refreshOutline} aria-hidden="true" />
    </button>
  );
}

export interface DetailScreenProps {
  services?: DetailServices;
}

/** After a rated trip whose payment is pending: the trip, its fare, and the way to close it. */
export const DetailScreen = observer(function DetailScreen({ services }: DetailScreenProps) {
  const presenter = usePresenter(() => new DetailPresenter(services));
  const { tripRecord: trip, breakdown } = presenter;
  // The cards need the trip, its record and the breakdown. Otherwise a load error comes before the
  // loader, so a failed first load offers the retry even while the app-wide loading flag is set.
  // When the trip loaded but its record failed, the body can be empty with the footer still there.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle style={boldTextStyle({ color: white })}>{language.detailScreen}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding detail-screen" data-screen="DetailScreen">
        {presenter.currentTrip && trip && breakdown ? (
          <div className="detail-screen__sections">
            <TripRouteCard trip={trip} header={<AddressHeader trip={trip} />} onViewHistory={presenter.openHistory} />
            <BookedForCard trip={trip} />
            <PaymentDetailCard trip={trip} heading={language.paymentDetails} />
            <PriceBreakdownCard breakdown={breakdown} />
          </div>
        ) : presenter.loadError !== undefined ? (
          <LoadRetry reason={presenter.loadError} onRetry={() => void presenter.retry()} />
        ) : (
          appStore.isLoading && loaderWidget()
        )}
        {presenter.showSuccess && <SuccessAnimation size={400} />}
      </IonContent>
      <BottomButton presenter={presenter} />
    </>
  );
});
