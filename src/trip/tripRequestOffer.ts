import { runInAction } from 'mobx';
import { CurrentRequestModel, OnTripRequest } from '../model/CurrentRequestModel';
import type { UserData, UserDetailModel } from '../model/UserDetailModel';
import { AppError, errorText } from '../network/NetworkUtils';
import { getUserDetail } from '../network/ProfileApis';
import { getCurrentTripRequest, localDateTimeText, tripRequestResPond, tripRespondBody } from '../network/TripApis';
import { platform } from '../platform';
import type { MqttClient } from '../platform/Mqtt';
import type { RingtonePlayer } from '../platform/Ringtone';
import { appStore } from '../store/AppStore';
import { toast } from '../utils/Extensions/toast';
import { DateTime } from '../utils/json/DateTime';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../utils/json/JsonCodec';
import { sameInt, type JsonInt } from '../utils/json/JsonNumber';
import { client, listenToCarrierTopics } from './mqttClient';
import { IS_TIME2, ON_RIDE_MODEL, USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

// Live trip requests: the carrier's two MQTT topics, the offered request with its answer
// countdown (kept in the preferences so that a restart resumes it), the answer, and the reload
// of the trip in hand that follows every answer.

const topicPrefix = 'com.lorivantex.app_';

export function newTripRequestTopic(userId: number): string {
  return `${topicPrefix}new_trip_request_${userId}`;
}

export function tripStatusTopic(userId: number): string {
  return `${topicPrefix}trip_request_status_${userId}`;
}

export const ringtoneAsset = 'images/ringtone.mp3';
const ringtoneOptions = { looping: true, volume: 0.1, asAlarm: false };
/** How long the sheet stays at 0 before the request is answered for the carrier. */
export const graceMs = 4000;
const reconnectDelayMs = 5000;

export type TripMessage = { kind: 'offer'; request: OnTripRequest } | { kind: 'canceled' };

/**
 * What a payload on the carrier's topics asks of the dashboard. Anything but a JSON object with
 * "success_type" "canceled", or "new_trip_requested" with a well-formed request that has an
 * id, asks nothing.
 */
export function readTripMessage(payload: string): TripMessage | undefined {
  let json: unknown;
  try {
    json = decodeJson(payload);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  if (json.success_type === 'canceled') return { kind: 'canceled' };
  if (json.success_type !== 'new_trip_requested') return undefined;
  const request = readRequest(json.result);
  return request && { kind: 'offer', request };
}

function readRequest(json: unknown): OnTripRequest | undefined {
  if (!isJsonObject(json)) return undefined;
  try {
    const request = OnTripRequest.fromJson(json);
    return request.id === undefined ? undefined : request;
  } catch {
    return undefined;
  }
}

/** The stored answer deadline, local time without a zone ("2024-03-05 14:07:09.042"). */
export function deadlineText(deadlineMs: number): string {
  return localDateTimeText(new Date(deadlineMs));
}

/** The seconds the sheet shows before a deadline: a second that has begun counts, none after it. */
export function secondsLeftAt(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((deadlineMs - nowMs) / 1000));
}

/** The timers the countdown runs on; tests hand in a fake clock. */
export interface Clock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The global timers, looked up at each call (so that test fakes installed later apply). */
export const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The answer countdown to a deadline: a tick every second shows the seconds left, then, from the
 * tick a second past the deadline, the expiry follows the grace period. Each tick reads the clock,
 * so timers held back (the screen off, the app in the background) neither stretch the time left
 * nor delay the expiry. Cancelling it cancels both.
 */
export class Countdown {
  private ticker: unknown;
  private expiry: unknown;

  constructor(
    private readonly clock: Clock,
    readonly deadlineMs: number,
    onTick: (secondsLeft: number) => void,
    onExpiry: () => void,
  ) {
    this.ticker = clock.setInterval(() => {
      const now = clock.now();
      onTick(secondsLeftAt(deadlineMs, now));
      if (now < deadlineMs + 1000) return;
      clock.clearInterval(this.ticker);
      this.ticker = undefined;
      const graceLeft = deadlineMs + 1000 + graceMs - now;
      if (graceLeft <= 0) return onExpiry();
      this.expiry = clock.setTimeout(() => {
        this.expiry = undefined;
        onExpiry();
      }, graceLeft);
    }, 1000);
  }

  cancel(): void {
    if (this.ticker !== undefined) this.clock.clearInterval(this.ticker);
    if (this.expiry !== undefined) this.clock.clearTimeout(this.expiry);
    this.ticker = this.expiry = undefined;
  }
}

/** The dashboard's fields this logic reads and writes, and the dashboard's own steps it runs. */
export interface TripRequestState {
  tripInHand: OnTripRequest | undefined;
  shipperDetail: UserData | undefined;
  answerSeconds: number;
  secondsLeft: number;
  offeredRequestId: JsonInt;
  countdownTimer: Countdown | undefined;
  /** Drops the drawn route and sets the map's pins again. */
  clearRoute(): void;
  /** The availability report after each reload of the trip in hand. */
  changeStatus(): void;
}

export type AfterTripScreen =
  | { name: 'ReviewScreen'; props: { tripRequestId: JsonInt; currentRequest: CurrentRequestModel } }
  | { name: 'DetailScreen'; props: Record<string, never> };

export interface TripRequestServices {
  mqtt(): MqttClient;
  ringtone(): RingtonePlayer;
  respond(body: JsonObject): Promise<unknown>;
  currentTrip(): Promise<CurrentRequestModel>;
  userDetail(id: JsonInt): Promise<UserDetailModel>;
  /** Opens the rating or payment screen as a new task. */
  open(screen: AfterTripScreen): void;
  /** Asks the carrier to confirm an answer; true for yes. */
  confirm(answer: 'accept' | 'decline'): Promise<boolean>;
  /** Holds the loader over the work. */
  runLoading<T>(work: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  clock: Clock;
}

export function defaultTripRequestServices(
  screens: Pick<TripRequestServices, 'open' | 'confirm' | 'runLoading'>,
): TripRequestServices {
  return {
    mqtt: client,
    ringtone: () => platform().ringtone,
    respond: tripRequestResPond,
    currentTrip: getCurrentTripRequest,
    userDetail: getUserDetail,
    toast,
    clock: systemClock,
    ...screens,
  };
}

function isPendingPayment(answer: CurrentRequestModel): boolean {
  return answer.payment?.payment_status === 'pending';
}

/**
 * The back end answered and said no ("no longer available"): the request cannot be answered
 * again. A server error, a time-out or a lost connection says nothing of the kind.
 */
function isRefusal(error: unknown): boolean {
  const status = error instanceof AppError ? error.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * The live trip requests of one open dashboard: made with its state, started once, disposed
 * with the screen (its message listener goes too; the topics stay subscribed for the next).
 */
export class LiveTripRequests {
  /** Whether the offer in hand rings (a restored one is shown silently). */
  private ringing = false;
  /** The offers whose answer is on its way; each one is its message's own object. */
  private readonly answering = new Set<OnTripRequest>();
  private disposed = false;
  private detachListener: (() => void) | undefined;
  private retry: { handle: unknown; wake: () => void } | undefined;

  constructor(
    private readonly state: TripRequestState,
    private readonly services: TripRequestServices,
  ) {}

  /** Connects the shared client (unless it is up), listens, and subscribes both topics. */
  async mqttForUser(): Promise<void> {
    const mqtt = this.services.mqtt();
    this.detachListener?.();
    const userId = sharedPref.getInt(USER_ID);
    if (userId === undefined) return;
    const topics = [newTripRequestTopic(userId), tripStatusTopic(userId)];
    this.detachListener = listenToCarrierTopics(mqtt, topics, this.onMessage.bind(this));
    // Until the broker answers, try again every few seconds: a dashboard that opened offline
    // must still get its requests once the connection is there.
    while (!this.disposed) {
      try {
        await mqtt.connect();
        break;
      } catch {
        await new Promise<void>((wake) => (this.retry = { handle: this.services.clock.setTimeout(wake, reconnectDelayMs), wake }));
        this.retry = undefined;
      }
    }
    if (this.disposed) return;
    for (const topic of topics) {
      try {
        await mqtt.subscribe(topic, 1);
      } catch {
        return; // the connection dropped under us: the client's reconnect subscribes again
      }
    }
  }

  /** One message on either topic; anything it doesn't ask for changes nothing. */
  onMessage(payload: string): void {
    if (this.disposed) return;
    const message = readTripMessage(payload);
    if (message?.kind === 'offer') this.offer(message.request);
    else if (message?.kind === 'canceled') this.withdraw();
  }

  private offer(request: OnTripRequest): void {
    this.ringing = true;
    this.services.ringtone().play(ringtoneAsset, ringtoneOptions);
    const { state } = this;
    const deadlineMs = this.services.clock.now() + state.answerSeconds * 1000;
    runInAction(() => {
      state.tripInHand = request;
      state.offeredRequestId = request.id!;
      state.secondsLeft = state.answerSeconds;
    });
    this.keepPending(request, deadlineMs);
    this.startTimer(deadlineMs);
  }

  /** "canceled": whatever is in hand is withdrawn, and the trip in hand is asked for again. */
  private withdraw(): void {
    this.stopRinging();
    this.clearPending();
    runInAction(() => {
      this.cancelCountdown();
      this.state.tripInHand = undefined;
      this.state.clearRoute();
    });
    void this.getCurrentRequest();
  }

  /** Resumes an offer that was waiting for its answer when the app stopped, without ringing. */
  setTimeData(): void {
    const deadline = sharedPref.getString(IS_TIME2);
    if (deadline === undefined) return;
    const deadlineMs = DateTime.parse(deadline)?.epochMs;
    if (deadlineMs === undefined) return;
    const left = Math.trunc((deadlineMs - this.services.clock.now()) / 1000);
    const { state } = this;
    if (left < 1) {
      void sharedPref.remove(IS_TIME2);
      runInAction(() => (state.secondsLeft = state.answerSeconds));
      return;
    }
    runInAction(() => (state.secondsLeft = left));
    const stored = sharedPref.getString(ON_RIDE_MODEL);
    if (stored === undefined) return;
    let request: OnTripRequest | undefined;
    try {
      request = readRequest(decodeJson(stored));
    } catch {
      return;
    }
    if (!request) return;
    runInAction(() => {
      state.tripInHand = request;
      state.offeredRequestId = request.id!;
    });
    this.startTimer(deadlineMs);
  }

  startTimer(deadlineMs: number): void {
    const { state } = this;
    runInAction(() => {
      this.cancelCountdown();
      state.countdownTimer = new Countdown(
        this.services.clock,
        deadlineMs,
        (secondsLeft) => runInAction(() => (state.secondsLeft = secondsLeft)),
        () => this.expire(),
      );
    });
  }

  /** Nobody answered in time: the app answers with the request's id alone. */
  private expire(): void {
    const { state } = this;
    this.stopRinging();
    this.clearPending();
    const id = state.offeredRequestId;
    runInAction(() => {
      state.countdownTimer = undefined;
      state.secondsLeft = state.answerSeconds;
      state.tripInHand = undefined;
      state.clearRoute();
    });
    void this.services
      .respond(tripRespondBody(id, 'expired'))
      .catch(() => undefined)
      .then(() => this.getCurrentRequest());
  }

  /**
   * Accept or Decline on the sheet: asks first, then answers the request the question was
   * asked about, and only while it is still the one offered.
   */
  async answer(answer: 'accept' | 'decline'): Promise<void> {
    const asked = this.offeredRequest();
    if (!asked) return;
    if (!(await this.services.confirm(answer))) return;
    if (this.disposed || this.offeredRequest() !== asked) return;
    const deadlineMs = this.state.countdownTimer?.deadlineMs;
    this.stopRinging();
    this.clearPending();
    runInAction(() => this.cancelCountdown());
    await this.tripRequestAccept(asked, { deCline: answer === 'decline', deadlineMs });
  }

  /** The offer on the sheet, unless its answer is on the way. */
  private offeredRequest(): OnTripRequest | undefined {
    const request = this.state.tripInHand;
    return request?.status === 'new_trip_requested' && !this.answering.has(request) ? request : undefined;
  }

  /** The offer the sheet shows while it counts down or its answer is on the way. */
  private offerOnSheet(): OnTripRequest | undefined {
    const request = this.state.tripInHand;
    if (request?.status !== 'new_trip_requested') return undefined;
    return this.state.countdownTimer !== undefined || this.answering.has(request) ? request : undefined;
  }

  /**
   * Sends the answer about `request`. Whatever comes back applies to that request alone: a newer
   * offer that came meanwhile keeps its sheet.
   */
  async tripRequestAccept(request: OnTripRequest, { deCline = false, deadlineMs }: { deCline?: boolean; deadlineMs?: number } = {}): Promise<void> {
    if (request.id === undefined || this.answering.has(request)) return;
    this.answering.add(request);
    try {
      await this.services.runLoading(() => this.services.respond(tripRespondBody(request.id!, deCline ? 'decline' : 'accept')));
    } catch (error) {
      if (this.disposed) return;
      this.services.toast(errorText(error));
      if (isRefusal(error)) this.closeSheetOf(request);
      // The answer may have been lost with the offer still standing: the sheet counts on to the
      // same deadline and can be answered again. The reload shows the trip if it was taken.
      else this.resume(request, deadlineMs);
      void this.getCurrentRequest({ quiet: true });
      return;
    } finally {
      this.answering.delete(request);
    }
    if (this.disposed) return;
    if (deCline) this.closeSheetOf(request);
    void this.getCurrentRequest();
  }

  /** Takes the request off the sheet, unless another one has taken its place. */
  private closeSheetOf(request: OnTripRequest): void {
    if (this.state.tripInHand !== request) return;
    runInAction(() => {
      this.state.tripInHand = undefined;
      this.state.clearRoute();
    });
  }

  /** The offer again on its sheet, silently, counting to its deadline. */
  private resume(request: OnTripRequest, deadlineMs: number | undefined): void {
    if (deadlineMs === undefined || this.state.tripInHand !== request) return;
    this.keepPending(request, deadlineMs);
    runInAction(() => (this.state.secondsLeft = secondsLeftAt(deadlineMs, this.services.clock.now())));
    this.startTimer(deadlineMs);
  }

  /**
   * Reloads the trip in hand, opens the rating or payment screen it asks for, reports
   * availability. `quiet`: a failure leaves everything as it is and shows nothing.
   */
  async getCurrentRequest({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    let answer: CurrentRequestModel;
    try {
      answer = await this.services.currentTrip();
    } catch (error) {
      // After a failed answer the request stays for the carrier to answer again.
      if (this.disposed || quiet) return;
      this.services.toast(errorText(error));
      runInAction(() => this.dropTripInHand());
      return;
    }
    if (this.disposed) return;
    const trip = answer.on_trip_request;
    const { state } = this;
    const offer = this.offerOnSheet();
    // The back end has the offered trip under way: it was answered, whatever became of the answer.
    const offerAnswered = offer !== undefined && trip !== undefined && sameInt(trip.id, offer.id) && trip.status !== 'new_trip_requested';
    runInAction(() => {
      appStore.currentShipperRequest = trip;
      if (offer && !offerAnswered) return;
      if (offerAnswered) this.endOffer();
      if (trip) state.tripInHand = trip;
      else this.dropTripInHand();
    });
    // An offer on the sheet stays there: the reload after its answer shows the trip and opens
    // what the trip asks for.
    if (offer && !offerAnswered) {
      state.changeStatus();
      return;
    }
    if (trip) {
      if (trip.shipper_id !== undefined) void this.userDetail(trip.shipper_id);
      if (trip.status === 'completed' && trip.is_carrier_rated?.isZero) {
        this.services.open({ name: 'ReviewScreen', props: { tripRequestId: trip.id!, currentRequest: answer } });
      } else if (isPendingPayment(answer)) this.services.open({ name: 'DetailScreen', props: {} });
    } else if (isPendingPayment(answer)) this.services.open({ name: 'DetailScreen', props: {} });
    state.changeStatus();
  }

  /**
   * A trip the back end no longer has leaves the screen (else a finished or refused trip would
   * stay frozen there and report the carrier busy); an offer still counting down stays.
   */
  private dropTripInHand(): void {
    const { state } = this;
    if (this.offerOnSheet() || !state.tripInHand) return;
    state.tripInHand = undefined;
    state.clearRoute();
  }

  async userDetail(shipperId: JsonInt): Promise<void> {
    try {
      const answer = await this.services.userDetail(shipperId);
      if (!this.disposed) runInAction(() => (this.state.shipperDetail = answer.data));
    } catch {
      // The chat button stays without effect until a later reload finds the shipper.
    }
  }

  /** Whether the offer in hand rings. */
  get isRinging(): boolean {
    return this.ringing;
  }

  /** Rings for the offer in hand: one that a dashboard opened over this one took over while it rang. */
  ringForOffer(): void {
    if (this.disposed || this.state.tripInHand?.status !== 'new_trip_requested') return;
    this.ringing = true;
    this.services.ringtone().play(ringtoneAsset, ringtoneOptions);
  }

  /** The dashboard is covered by another screen (false) or shown again (true). */
  setShown(shown: boolean): void {
    if (!this.ringing) return;
    if (shown) this.services.ringtone().play(ringtoneAsset, ringtoneOptions);
    else this.services.ringtone().stop();
  }

  dispose(): void {
    this.disposed = true;
    this.detachListener?.();
    this.detachListener = undefined;
    if (this.retry) {
      this.services.clock.clearTimeout(this.retry.handle);
      this.retry.wake();
    }
    runInAction(() => this.cancelCountdown());
    this.stopRinging();
  }

  private cancelCountdown(): void {
    this.state.countdownTimer?.cancel();
    this.state.countdownTimer = undefined;
  }

  private stopRinging(): void {
    this.ringing = false;
    this.services.ringtone().stop();
  }

  /** The offered request is answered: its countdown, ringtone and stored state end. */
  private endOffer(): void {
    this.cancelCountdown();
    this.stopRinging();
    this.clearPending();
  }

  /** Kept for a restart: the request, then its deadline. */
  private keepPending(request: OnTripRequest, deadlineMs: number): void {
    void sharedPref.setString(ON_RIDE_MODEL, encodeJson(request.toJson()));
    void sharedPref.setString(IS_TIME2, deadlineText(deadlineMs));
  }

  private clearPending(): void {
    void sharedPref.remove(ON_RIDE_MODEL);
    void sharedPref.remove(IS_TIME2);
  }
}
