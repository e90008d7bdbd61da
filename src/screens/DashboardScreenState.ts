import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { language } from '../language/AppLocalizations';
import type { AppSettingModel } from '../model/AppSettingModel';
import type { OnTripRequest } from '../model/CurrentRequestModel';
import type { LoginResponse } from '../model/LoginResponse';
import type { UserData } from '../model/UserDetailModel';
import type { WalletDetailModel } from '../model/WalletDetailModel';
import { errorText, type JsonBody } from '../network/NetworkUtils';
import { availabilityStatusBody, onlineStatusBody, updateStatus } from '../network/ProfileApis';
import { getAppSetting } from '../network/TripApis';
import { walletDetailApi } from '../network/WalletApis';
import { appStore } from '../store/AppStore';
import { checkPermission } from '../utils/Common';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConfirmDialog';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { getContext } from '../utils/Extensions/RootNavigator';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { toast } from '../utils/Extensions/toast';
import { IS_ONLINE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { primaryColor } from '../utils/Colors';
import { showExtraChargesSheet } from '../components/ExtraChargesWidget';
import type { Directions, LatLng } from '../platform/MapWebServices';
import type { MapMarker, MapPolyline } from '../platform/MapView';
import { TripExtraCharges } from '../trip/extraCharges';
import { navigatorKey } from '../utils/Extensions/RootNavigator';
import { pushScreen } from '../utils/Extensions/ScreenTable';
import { defaultTrackingDeps, LocationTracking, type PermissionScreenUi } from '../trip/LocationTracking';
import { TripMap } from '../trip/TripMap';
import { TripSteps, type TripStepsServices } from '../trip/TripSteps';
import { defaultTripRequestServices, LiveTripRequests, type Countdown, type TripRequestServices } from '../trip/tripRequestOffer';

/** What the dashboard calls beyond the live requests; tests hand in their own. */
export interface DashboardServices {
  getAppSetting(): Promise<AppSettingModel>;
  walletDetail(): Promise<WalletDetailModel>;
  updateStatus(body: JsonBody): Promise<LoginResponse>;
  checkPermission(): Promise<boolean>;
  /** Asks before the online state changes; true for yes. */
  confirmOnline(goingOnline: boolean): Promise<boolean>;
  toast(text: string): void;
}

const defaultDashboardServices: DashboardServices = {
  getAppSetting,
  walletDetail: walletDetailApi,
  updateStatus,
  checkPermission,
  confirmOnline: async (goingOnline) =>
    (await showConfirmDialogCustom(getContext(), () => undefined, {
      dialogType: DialogType.CONFIRMATION,
      primaryColor,
      title: goingOnline ? language.areYouCertainOnline : language.areYouCertainOffline,
      positiveText: language.yes,
      negativeText: language.no,
    })) === true,
  toast,
};

/** The location-permission screen over the dashboard while the location service is off. */
const permissionScreen: PermissionScreenUi = {
  show: () => pushScreen('LocationPermissionScreen', {}),
  remove: (page) => navigatorKey.remove(page),
};

/** A whole number as the settings write it; anything else fails the settings. */
function settingInt(value: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(value)) throw new Error(`Not an integer: ${value}`);
  return Number(value);
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is missing`);
  return value;
}

/** The dashboards open on the stack, oldest first; the newest is the live one. */
const openDashboards: DashboardScreenState[] = [];

function leaveOpenDashboards(dashboard: DashboardScreenState): void {
  const index = openDashboards.indexOf(dashboard);
  if (index >= 0) openDashboards.splice(index, 1);
}

/**
 * The state of the carrier's home screen. The map, location and trip-card fields belong to
 * their own parts of the dashboard, which fill them in; the live trip requests run in
 * `LiveTripRequests` over the same fields.
 */
export class DashboardScreenState {
  /** The drawer the top bar opens. */
  readonly scaffoldKey = 'drawer';
  tripInHand: OnTripRequest | undefined = undefined;
  shipperDetail: UserData | undefined = undefined;
  isCarrierOnline = false;
  answerSeconds = 60;
  secondsLeft = 0;
  offeredRequestId: number | bigint = 0;
  countdownTimer: Countdown | undefined = undefined;

  /** The low-balance dialog is up. */
  walletDialogShown = false;

  readonly loader = new ScreenLoader();
  /** The live requests of this opening of the screen; made anew at each start. */
  requests: LiveTripRequests;
  /** The markers and the route. */
  readonly map: TripMap;
  /** The carrier's position: its streams, the permission screen and the reports. */
  readonly tracking: LocationTracking;
  /** The step button of the trip card. */
  readonly steps: TripSteps;
  /** The extra charges of the trip in progress. */
  readonly charges: TripExtraCharges;
  private stopFollowing: (() => void) | undefined;
  private disposed = false;
  /** Started and not suspended since. */
  private running = false;
  /** Taken over from a dashboard whose offer was ringing. */
  private ringOnRestore = false;

  constructor(
    private readonly services: DashboardServices = defaultDashboardServices,
    private readonly requestServices: Partial<TripRequestServices> = {},
    location: { permissionScreen?: PermissionScreenUi; directions?: () => Directions; steps?: TripStepsServices } = {},
  ) {
    this.map = new TripMap(location.directions);
    this.tracking = new LocationTracking(defaultTrackingDeps(location.permissionScreen ?? permissionScreen, this.onTrackingPosition.bind(this)));
    this.steps = new TripSteps(
      {
        tripInHand: () => this.tripInHand,
        currentLatLng: () => this.currentLatLng,
        chargesOf: (tripId) => this.charges.chargesOf(tripId),
        reloadCurrentTrip: (options) => this.requests.getCurrentRequest(options),
        finished: (tripId) => this.charges.clear(tripId),
      },
      location.steps,
    );
    this.charges = new TripExtraCharges();
    makeAutoObservable<this, 'services' | 'requestServices' | 'disposed' | 'running' | 'ringOnRestore' | 'stopFollowing'>(
      this,
      {
        loader: false,
        requests: false,
        services: false,
        requestServices: false,
        disposed: false,
        running: false,
        ringOnRestore: false,
        countdownTimer: false,
        map: false,
        tracking: false,
        steps: false,
        charges: false,
        stopFollowing: false,
      },
      { autoBind: true },
    );
    this.requests = this.liveRequests();
  }

  get currentLatLng(): LatLng | undefined {
    return this.tracking.currentLatLng;
  }

  get locationServiceOn(): boolean {
    return this.tracking.locationServiceOn;
  }

  get markers(): readonly MapMarker[] {
    return this.map.markers;
  }

  get polylines(): readonly MapPolyline[] {
    return this.map.polylines;
  }

  get addedChargesTotal(): number {
    return this.charges.total;
  }

  private liveRequests(): LiveTripRequests {
    return new LiveTripRequests(this, {
      ...defaultTripRequestServices({
        open: ({ name, props }) =>
          void (name === 'ReviewScreen'
            ? openScreen('ReviewScreen', props, { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide })
            : openScreen('DetailScreen', props, { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide })),
        confirm: (answer) => this.confirmAnswer(answer),
        runLoading: (work) => this.loader.run(work),
      }),
      ...this.requestServices,
    });
  }

  /**
   * The synchronous start, then the asynchronous one. A dashboard opened over another one (a
   * notification tap, a sign-up route) takes over from it: only the newest dashboard counts
   * down, rings, tracks and answers.
   */
  start(): void {
    const live = openDashboards.at(-1);
    if (live !== this) {
      // An offer that rang there rings on here, once restored.
      this.ringOnRestore = live?.requests.isRinging === true;
      live?.suspend();
      leaveOpenDashboards(this);
      openDashboards.push(this);
    }
    this.resume();
  }

  private resume(): void {
    if (this.disposed) this.requests = this.liveRequests();
    this.disposed = false;
    this.running = true;
    this.tracking.start();
    // Each trip in hand, as reloaded: its pins, its route and its charges.
    const followTrip = reaction(
      () => [this.tripInHand?.id, this.tripInHand?.status],
      () => {
        const trip = this.tripInHand;
        this.charges.follow(trip?.status === 'new_trip_requested' ? undefined : trip?.id);
        // A trip the back end shows completed has had its finish taken, whether or not its answer came.
        if (trip?.status === 'completed') void this.charges.clear(trip.id);
        void this.map.redraw(this.currentLatLng, this.tripInHand);
      },
      { fireImmediately: true },
    );
    // The carrier's pin follows every position known, the device's own stream's too.
    const followCarrier = reaction(
      () => this.currentLatLng,
      (position) => this.map.setMapPins(position, this.tripInHand),
    );
    this.stopFollowing = () => {
      followTrip();
      followCarrier();
    };
    void this.init();
    if (sharedPref.getInt(IS_ONLINE) === 1) this.isCarrierOnline = true;
  }

  async init(): Promise<void> {
    await this.services.checkPermission().catch(() => false);
    if (this.disposed) return;
    void this.walletCheckApi();
    void this.requests.getCurrentRequest();
    void this.requests.mqttForUser();
    this.requests.setTimeData();
    if (this.ringOnRestore) this.requests.ringForOffer();
    this.ringOnRestore = false;
    void this.getSettings();
    if (appStore.isLoggedIn) void this.tracking.startLocationTracking();
  }

  /** A position of the tracking stream: the pins move, and the route is asked for again from there. */
  private onTrackingPosition(position: LatLng): void {
    void this.map.redraw(position, this.tripInHand);
  }

  /** Opens the extra charges sheet; a saved list replaces the trip's charges. */
  async openExtraCharges(): Promise<void> {
    const tripId = this.charges.tripId;
    const saved = await showExtraChargesSheet(this.charges.charges);
    // Saved for the trip the sheet was opened on, even if an offer covers it meanwhile.
    if (saved && !this.disposed) await this.charges.replace(saved, tripId);
  }

  /** The app settings into the store, and the time allowed to answer a request. */
  async getSettings(): Promise<void> {
    let answer: AppSettingModel;
    try {
      answer = await this.services.getAppSetting();
    } catch {
      return;
    }
    try {
      this.applySettings(answer);
    } catch {
      // What was read before the faulty entry stays; the rest is skipped.
    }
  }

  private applySettings(answer: AppSettingModel): void {
    for (const entry of answer.Wallet_setting ?? []) {
      if (entry.key === 'preset_topup_amount') void appStore.setWalletPresetTopUpAmount(entry.value ?? '10|20|30');
      else if (entry.key === 'min_amount_to_add' && entry.value !== undefined) void appStore.setMinAmountToAdd(settingInt(entry.value));
      else if (entry.key === 'max_amount_to_add' && entry.value !== undefined) void appStore.setMaxAmountToAdd(settingInt(entry.value));
    }
    for (const entry of answer.trip_setting ?? []) {
      if (entry.key === 'preset_tip_amount') void appStore.setWalletTipAmount(entry.value ?? '10|20|30');
      else if (entry.key === 'trip_accept_decline_duration_for_carrier_in_second') this.answerSeconds = settingInt(entry.value ?? '60');
      else if (entry.key === 'apply_additional_fee') void appStore.setExtraCharges(entry.value ?? '0');
    }
    const currency = answer.currency_setting;
    if (currency) {
      void appStore.setCurrencyCode(currency.symbol ?? '₦');
      void appStore.setCurrencyName(currency.code ?? 'NGN');
      void appStore.setCurrencyPosition(currency.position ?? 'left');
    }
    const policy = required(answer.privacy_policy, 'privacy_policy');
    if (policy.value !== undefined) appStore.privacyPolicy = policy.value;
    const terms = required(answer.terms_condition, 'terms_condition');
    if (terms.value !== undefined) appStore.termsAndConditions = terms.value;
    const site = required(answer.app_seeting, 'app_seeting');
    if (site.help_support_url !== undefined) appStore.helpSupportUrl = site.help_support_url;
  }

  /** Warns once when the balance is below what the carrier needs to get trips. */
  async walletCheckApi(): Promise<void> {
    try {
      const { total_amount: total, min_amount_to_get_trip: minimum } = await this.services.walletDetail();
      if (total === undefined || minimum === undefined || this.disposed) return;
      if (total.value < minimum.value) this.walletDialogShown = true;
    } catch {
      // No dialog without an answer.
    }
  }

  closeWalletDialog(): void {
    this.walletDialogShown = false;
  }

  /** The switch was flipped to `online`: asks, shows the new state at once, then reports it. */
  async onlineOfflineSwitch(online: boolean): Promise<void> {
    if (online === this.isCarrierOnline) return;
    if (!(await this.services.confirmOnline(!this.isCarrierOnline))) return;
    if (this.disposed) return;
    const report = this.carrierStatus(this.isCarrierOnline ? 0 : 1);
    this.isCarrierOnline = online;
    await report;
  }

  /**
   * Reports the online state. The switch shows the back end's answer; a failed report puts it
   * back and says why, so a carrier never waits for requests while the back end has him offline.
   */
  async carrierStatus(isOnline: 0 | 1): Promise<void> {
    const before = this.isCarrierOnline;
    try {
      const answer = await this.loader.run(() => this.services.updateStatus(onlineStatusBody(isOnline)));
      const stored = required(answer.data?.is_online, 'is_online');
      await sharedPref.setInt(IS_ONLINE, Number(stored));
      if (!this.disposed) runInAction(() => (this.isCarrierOnline = Number(stored) === 1));
    } catch (error) {
      if (this.disposed) return;
      runInAction(() => (this.isCarrierOnline = before));
      this.services.toast(errorText(error));
    }
  }

  /** The availability report after every reload of the trip in hand. */
  changeStatus(): void {
    this.services.updateStatus(availabilityStatusBody(this.tripInHand ? 0 : 1)).catch(() => undefined);
  }

  /** The carrier leaves the dashboard by Back. */
  onBack(): void {
    this.services.updateStatus(availabilityStatusBody(0)).catch(() => undefined);
  }

  /** Run by the drawer before it signs the carrier out. */
  async onLogout(): Promise<void> {
    await this.carrierStatus(0);
  }

  /** Drops the route and sets the pins again: the trip in hand was withdrawn or answered. */
  clearRoute(): void {
    this.map.clearRoute();
    this.map.setMapPins(this.currentLatLng, this.tripInHand);
  }

  private async confirmAnswer(answer: 'accept' | 'decline'): Promise<boolean> {
    const accept = answer === 'accept';
    return (
      (await showConfirmDialogCustom(getContext(), () => undefined, {
        dialogType: accept ? DialogType.ACCEPT : DialogType.DELETE,
        primaryColor,
        title: accept ? language.areYouSureYouWantToAcceptThisRequest : language.areYouSureYouWantToCancelThisRequest,
        positiveText: language.yes,
        negativeText: language.no,
      })) === true
    );
  }

  /** The screen is covered by another one (false) or shown again (true). */
  setShown(shown: boolean): void {
    this.requests.setShown(shown);
    if (shown) this.tracking.readStoredPosition();
  }

  /** Closed: the dashboard it had taken over from, if still open, is live again. */
  dispose(): void {
    const wasLive = openDashboards.at(-1) === this;
    leaveOpenDashboards(this);
    this.suspend();
    if (wasLive) openDashboards.at(-1)?.resume();
  }

  /** Ends everything live; what the screen shows stays as it was. */
  private suspend(): void {
    if (!this.running) return;
    this.running = false;
    this.disposed = true;
    this.requests.dispose();
    this.loader.dispose();
    this.tracking.dispose();
    this.steps.dispose();
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }
}
