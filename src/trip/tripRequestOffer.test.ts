/*
 * Drives LiveTripRequests through the life of an offered trip: arrival, ringing, countdown, answer
 * or expiry, withdrawal, restart and reload. Each test builds a Harness whose state and services
 * record the effects, usually connected to a sandbox broker and back end. Two kinds of time run
 * side by side: the countdown moves only with clock.tick, while network traffic takes real time
 * and is awaited with until. A test therefore waits for an offer to land before it ticks, and
 * waits for an answer to arrive before it counts the answers.
 */
import FakeTimers from '@sinonjs/fake-timers';
import mqtt from 'mqtt';
import { observable } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEmail, startSandbox, type Sandbox } from '../../sandbox/server';
import { marketplaceOf } from '../../sandbox/marketplace';
import { demoPassword } from '../../sandbox/state';
import { CurrentRequestModel, OnTripRequest } from '../model/CurrentRequestModel';
import { AppError } from '../network/NetworkUtils';
import { logInApi } from '../network/RestApis';
import { MqttClient } from '../platform/Mqtt';
import type { recordingRingtone } from '../platform/Ringtone';
import { appStore } from '../store/AppStore';
import { fakeClockTimers } from '../testing/dashboardFakes';
import { useRestClient } from '../testing/restClient';
import { encodeJson } from '../utils/json/JsonCodec';
import { mqttClientSettings } from './mqttClient';
import { IS_TIME2, ON_RIDE_MODEL, PLAYER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import {
  LiveTripRequests,
  deadlineText,
  defaultTripRequestServices,
  newTripRequestTopic,
  ringtoneAsset,
  type AfterTripScreen,
  type TripRequestServices,
  type TripRequestState,
} from './tripRequestOffer';
import { control, until } from '../testing/sandboxWaits';

// Vitest lifts this call above the imports, so modules that import toast get the mock. Texts the
// live requests show go to the harness's own toast service instead.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * The address is passed as a function because the sandbox starts in beforeAll, after this line has
 * run.
 */
const backEnd = useRestClient(() => sandbox.url, { [PLAYER_ID]: 'player-21' });

/** A dashboard as the live requests see it, on a fake clock, with every effect recorded. */
interface Harness {
  live: LiveTripRequests;
  /**
   * The two counters are additions of the harness: they show how often the live requests called
   * changeStatus and clearRoute.
   */
  state: TripRequestState & { availabilityReports: number; routeClears: number };
  opened: AfterTripScreen[];
  toasts: string[];
  /** The carrier's answer to the next confirmation; a pending one until it is given. */
  confirmations: { answer: (yes: boolean) => void }[];
  /**
   * Taken from backEnd.services rather than made for each dashboard, so a test with two dashboards
   * has to allow for what the first one played.
   */
  ringtone: ReturnType<typeof recordingRingtone>;
}

/**
 * Collects what a test creates, so that afterEach can dispose and disconnect it even when the test
 * fails halfway.
 */
const harnesses: Harness[] = [];
const clients: MqttClient[] = [];
/**
 * Replaced before each test; a dashboard takes the clock that is current when it is built.
 */
let clock: ReturnType<typeof FakeTimers.createClock>;

/**
 * The services are layered: defaults first, then the recording ones, then the test's overrides,
 * which win. A test can thus swap currentTrip alone and keep the rest.
 */
function dashboard(overrides: Partial<TripRequestServices> = {}): Harness {
  const state = observable({
    tripInHand: undefined,
    shipperDetail: undefined,
    answerSeconds: 60,
    secondsLeft: 0,
    offeredRequestId: 0,
    countdownTimer: undefined,
    availabilityReports: 0,
    routeClears: 0,
    clearRoute() {
      state.routeClears++;
    },
    changeStatus() {
      state.availabilityReports++;
    },
  }) as Harness['state'];
  // One client per dashboard instead of the process's shared one, so tests do not inherit
  // connections or subscriptions from each other.
  const mqttClient = new MqttClient({ ...mqttClientSettings(sandbox.mqttTlsUrl), trustedCa: sandbox.certificate.cert });
  clients.push(mqttClient);
  const opened: AfterTripScreen[] = [];
  const toasts: string[] = [];
  const confirmations: Harness['confirmations'] = [];
  const services: TripRequestServices = {
    ...defaultTripRequestServices({
      open: (screen) => opened.push(screen),
      // Keeps the promise's resolver as `answer`, so the dialog stays open until the test calls
      // it. Tests use confirmations[0] right after live.answer without awaiting, which relies on
      // answer asking for the confirmation before it first yields.
      confirm: () => new Promise((answer) => confirmations.push({ answer })),
      runLoading: async (work) => {
        void appStore.setLoading(true);
        // Lowers the loading flag in finally, so it is also cleared when the work throws; tests
        // check appStore.isLoading after failed answers.
        try {
          return await work();
        } finally {
          void appStore.setLoading(false);
        }
      },
    }),
    mqtt: () => mqttClient,
    toast: (text) => toasts.push(text),
    clock: fakeClockTimers(clock),
    ...overrides,
  };
  const live = new LiveTripRequests(state, services);
  const harness = { live, state, opened, toasts, confirmations, ringtone: backEnd.services.ringtone } as Harness;
  harnesses.push(harness);
  return harness;
}

/** The bodies of the answers the sandbox received since the test began. */
let receivedBefore = 0;
function answersSent(): string[] {
  // The sandbox's log runs on across tests, so only entries after receivedBefore count. The bodies
  // are compared as raw text, which makes key order and quoting part of the check.
  return sandbox.received.slice(receivedBefore).filter((r) => r.path === '/api/triprequest-respond').map((r) => r.body);
}

/** Offers a trip over the broker and waits until the dashboard holds it. */
async function offer({ state }: Harness): Promise<number> {
  const { trip_id: tripId } = (await control(sandbox, 'trips/offer')) as { trip_id: number };
  // Waiting here takes real time only. The fake clock stands still, so the count is still at its
  // full length when this returns.
  await until(() => state.tripInHand?.id === tripId, `the offer of ${tripId}`);
  return tripId;
}

async function started(harness: Harness = dashboard()): Promise<Harness> {
  // Awaited so that the dashboard is listening before a test publishes an offer.
  await harness.live.mqttForUser();
  return harness;
}

beforeEach(async () => {
  // Creates a separate clock and does not install it over the global timers, so sockets and until
  // keep running normally.
  clock = FakeTimers.createClock(new Date(2026, 2, 5, 14, 0, 0).getTime());
  await logInApi({ email: demoEmail, password: demoPassword, player_id: 'player-21', user_type: 'carrier' });
  receivedBefore = sandbox.received.length;
});
afterEach(async () => {
  // splice(0) hands over the harnesses and empties the list in one step, so the next test starts
  // with none.
  for (const harness of harnesses.splice(0)) harness.live.dispose();
  // Each test starts with nothing in hand and nothing offered.
  for (const trip of marketplaceOf(sandbox).trips) {
    // The sandbox and its trips live for all the tests, so an offer or a trip under way would
    // otherwise show up in the next one.
    trip.offeredTo = undefined;
    if (trip.carrierId === 21 && ['accepted', 'arriving', 'arrived', 'in_progress'].includes(trip.status)) trip.status = 'canceled';
  }
  await Promise.all(clients.splice(0).map((c) => c.disconnect()));
});

describe('an offered trip request', () => {
  it('rings, is kept for a restart, counts down and, 4 s after 0, answers with its id alone', async () => {
    const harness = await started();
    const { state, ringtone } = harness;
    // Set before the offer arrives, because the count and the stored deadline are worked out from
    // it at that moment.
    state.answerSeconds = 30;
    const offeredAt = clock.now;
    const id = await offer(harness);

    expect(ringtone.plays).toEqual([{ asset: ringtoneAsset, options: { looping: true, volume: 0.1, asAlarm: false } }]);
    expect([state.secondsLeft, state.offeredRequestId]).toEqual([30, id]);
    expect(OnTripRequest.fromJson(JSON.parse(sharedPref.getString(ON_RIDE_MODEL)!)).id).toBe(id);
    // The deadline is the arrival time plus the 30 s of the count, without the grace. A restart
    // works out the remaining seconds from it.
    expect(sharedPref.getString(IS_TIME2)).toBe(deadlineText(offeredAt + 30_000));

    clock.tick(1000);
    expect(state.secondsLeft).toBe(29);
    clock.tick(29_000);
    expect(state.secondsLeft).toBe(0);
    clock.tick(4999); // the first tick at 0, then the grace: the sheet stays, showing 0
    expect([state.tripInHand?.id, state.secondsLeft, answersSent()]).toEqual([id, 0, []]);

    // Completes 35,000 ms since the offer: 30 s of counting and 5 s at 0. Only now does the sheet
    // close, the sound stop and secondsLeft return to the full 30.
    clock.tick(1);
    expect([state.tripInHand, state.secondsLeft, ringtone.isPlaying]).toEqual([undefined, 30, false]);
    expect([sharedPref.containsKey(ON_RIDE_MODEL), sharedPref.containsKey(IS_TIME2)]).toEqual([false, false]);
    await until(() => state.availabilityReports === 1, 'the reload after the expiry');
    // Two more minutes on the clock show that the expiry is answered once. Its body has the id
    // alone, without is_accept, which sets it apart from a decline.
    clock.tick(120_000);
    expect(answersSent()).toEqual([`{"id":${id}}`]);
  });

  it('is accepted during the grace with the accept body, and no expiry answer follows', async () => {
    const harness = await started();
    const { state, live, confirmations } = harness;
    const id = await offer(harness);
    // At 62 s the 60 s count is over, but the expiry at 65 s has not come yet.
    clock.tick(62_000);
    const answering = live.answer('accept');
    confirmations[0].answer(true);
    await answering;
    await until(() => state.tripInHand?.status === 'accepted' && state.shipperDetail !== undefined, 'the reloaded trip');
    // Reaches 72 s, past the point where a countdown still running would have sent its expiry
    // answer.
    clock.tick(10_000);

    // Accepting sends the carrier's id and is_accept as the text "1"; the decline in the next test
    // sends "0" and no carrier id.
    expect(answersSent()).toEqual([`{"id":${id},"carrier_id":21,"is_accept":"1"}`]);
    expect([harness.ringtone.isPlaying, state.countdownTimer, appStore.isLoading]).toEqual([false, undefined, false]);
    expect(appStore.currentShipperRequest?.id).toBe(id);
    expect(state.availabilityReports).toBe(1);
  });

  it('is declined with the decline body, and the sheet closes on the answer', async () => {
    const harness = await started();
    const { state, live, confirmations } = harness;
    const id = await offer(harness);
    const answering = live.answer('decline');
    confirmations[0].answer(true);
    await answering;
    // Checked straight after the answer without until: the decline itself closes the sheet, not a
    // later reload.
    expect([state.tripInHand, harness.ringtone.isPlaying]).toEqual([undefined, false]);
    expect(answersSent()).toEqual([`{"id":${id},"is_accept":"0"}`]);
    expect([sharedPref.containsKey(ON_RIDE_MODEL), sharedPref.containsKey(IS_TIME2)]).toEqual([false, false]);
  });

  it('leaves the screen when the back end no longer offers it, after saying so', async () => {
    const harness = await started();
    const { state, live, confirmations, toasts } = harness;
    const id = await offer(harness);
    // Withdraws the offer inside the sandbox without a message, so the dashboard learns of it only
    // from the reply to its accept.
    marketplaceOf(sandbox).trips.find((trip) => trip.id === id)!.offeredTo = undefined;
    const answering = live.answer('accept');
    confirmations[0].answer(true);
    await answering;
    expect(toasts).toEqual(['This trip request is no longer available.']);
    await until(() => state.tripInHand === undefined, 'the sheet to close');
    expect([appStore.isLoading, state.countdownTimer]).toEqual([false, undefined]);
  });

  it('keeps its sheet and its countdown when the accept meets a server error, and can be accepted again', async () => {
    const harness = await started();
    const { state, live, confirmations, toasts } = harness;
    const id = await offer(harness);
    clock.tick(10_000);
    // Makes the answer request fail on the server; the second accept below goes through again.
    await control(sandbox, 'fail', { path: 'triprequest-respond' });
    const failing = live.answer('accept');
    confirmations[0].answer(true);
    await failing;
    expect(toasts).toEqual(['Server Error']);
    clock.tick(5000);
    // 10 s before the failed accept and 5 s after it leave 45 of 60, so the failure neither paused
    // nor restarted the count. The stored deadline stays too.
    expect([state.tripInHand?.id, state.secondsLeft, sharedPref.containsKey(IS_TIME2), appStore.isLoading]).toEqual([id, 45, true, false]);

    const again = live.answer('accept');
    // The second accept opens a dialog of its own, hence index 1.
    confirmations[1].answer(true);
    await again;
    await until(() => state.tripInHand?.status === 'accepted', 'the accepted trip');
    clock.tick(120_000);
    // Both accepts reached the back end with the same body, and no expiry answer follows them.
    expect(answersSent()).toEqual([`{"id":${id},"carrier_id":21,"is_accept":"1"}`, `{"id":${id},"carrier_id":21,"is_accept":"1"}`]);
  });

  it('keeps counting when the carrier says No, and a second offer restarts the count', async () => {
    const harness = await started();
    const { state, live, confirmations } = harness;
    await offer(harness);
    clock.tick(10_000);
    const answering = live.answer('decline');
    confirmations[0].answer(false);
    await answering;
    clock.tick(1000);
    // 10 s with the dialog and 1 s after it: saying No costs no time and sends nothing.
    expect(state.secondsLeft).toBe(49);

    const second = await offer(harness);
    expect([state.secondsLeft, state.offeredRequestId]).toEqual([60, second]);
    clock.tick(1000);
    expect(state.secondsLeft).toBe(59);
    // Brings the second offer to 65 s, its expiry, and passes the moment at which the first
    // offer's would have fallen. One answer, for the second id, shows that the first count was
    // dropped.
    clock.tick(64_000);
    await until(() => answersSent().length > 0, 'the expiry answer');
    clock.tick(120_000);
    expect(answersSent()).toEqual([`{"id":${second}}`]);
  });

  it('is withdrawn by "canceled" without an answer', async () => {
    const harness = await started();
    const { state } = harness;
    const id = await offer(harness);
    clock.tick(5000);
    // Cancels on the back end's side; the dashboard hears of it through the broker.
    await control(sandbox, `trips/${id}/cancel`);
    await until(() => state.tripInHand === undefined, 'the withdrawal');
    expect([harness.ringtone.isPlaying, state.countdownTimer]).toEqual([false, undefined]);
    expect([sharedPref.containsKey(ON_RIDE_MODEL), sharedPref.containsKey(IS_TIME2)]).toEqual([false, false]);
    // Far beyond the 65 s at which an offer still counting would have been answered.
    clock.tick(120_000);
    await until(() => state.availabilityReports === 1, 'the reload after the withdrawal');
    expect(answersSent()).toEqual([]);
  });

  it('rings only while the dashboard is shown, and not again once the offer is gone', async () => {
    // No connection is made here: messages go straight into onMessage, so each effect can be
    // checked at once.
    const { live, ringtone } = dashboard();
    live.onMessage(encodeJson({ success_type: 'new_trip_requested', result: new OnTripRequest({ id: 7, status: 'new_trip_requested' }).toJson() }));
    live.setShown(false);
    expect(ringtone.isPlaying).toBe(false);
    live.setShown(true);
    expect(ringtone.isPlaying).toBe(true);
    live.onMessage('{"success_type":"canceled"}');
    // Hiding and showing again after the withdrawal must not start the sound. The two plays
    // counted below are the offer's arrival and the first return to the screen.
    live.setShown(false);
    live.setShown(true);
    expect([ringtone.isPlaying, ringtone.plays.length]).toEqual([false, 2]);
  });

  it.each([
    ['the count ran out', () => void clock.tick(65_000)],
    ['another request came', async (h: Harness) => void (await offer(h))],
  ])('is not answered from a dialog left open while %s', async (_, change) => {
    const harness = await started();
    const { live, confirmations, state } = harness;
    await offer(harness);
    const answering = live.answer('accept');
    // The situation changes between opening the dialog and the carrier's Yes. The Yes then belongs
    // to a request that is no longer the one in hand and must send nothing.
    await change(harness);
    confirmations[0].answer(true);
    await answering;
    // Looks only for bodies with is_accept, since the expiry answer with its id alone is rightly
    // sent in the first case.
    expect(answersSent().filter((body) => body.includes('is_accept'))).toEqual([]);
    expect(appStore.isLoading).toBe(false);
    // The countdown and the request go together: both are gone after the expiry, both are present
    // after the second offer.
    expect(state.countdownTimer === undefined).toBe(state.tripInHand === undefined);
  });
});

describe('the connection', () => {
  it('is made once for the process, and a closed dashboard no longer hears the topics', async () => {
    let connections = 0;
    sandbox.broker.onConnect(() => connections++);
    const first = await started();
    // afterEach emptied the list, so the first entry is the client of the dashboard just started.
    const mqttClient = clients[0];
    first.live.dispose();
    // Handing over the same client makes the second dashboard reuse the open connection, so the
    // count of connections stays at 1.
    const second = await started(dashboard({ mqtt: () => mqttClient }));
    const id = await offer(second);
    expect([connections, first.state.tripInHand, second.state.tripInHand?.id]).toEqual([1, undefined, id]);
    // One play for one offer: the disposed dashboard did not ring as well.
    expect(second.ringtone.plays).toHaveLength(1);
  });
});

describe('a restart', () => {
  it('20 s into the count restores the request silently and answers for it when time is up', async () => {
    const first = await started();
    const id = await offer(first);
    clock.tick(20_000);
    // Disposing plays the end of the app. It stops the sound but leaves the stored request and
    // deadline, from which the next dashboard restores the offer.
    first.live.dispose();
    expect(first.ringtone.isPlaying).toBe(false);
    // Clears what the first dashboard played, so any entry seen later would come from the restored
    // one.
    first.ringtone.plays.length = 0;

    const { live, state, ringtone } = await started();
    live.setTimeData();
    expect([state.tripInHand?.id, state.offeredRequestId, state.secondsLeft, ringtone.plays]).toEqual([id, id, 40, []]);
    // The 40 s left plus 5 s at 0 make 45,000 ms, so one millisecond earlier nothing is sent. The
    // restart adds no time: 20 + 45 is the same 65 s as without it.
    clock.tick(44_999);
    expect(answersSent()).toEqual([]);
    clock.tick(1);
    await until(() => answersSent().length === 1, 'the expiry answer');
    expect(answersSent()).toEqual([`{"id":${id}}`]);
  });

  // A value of -1 puts the deadline one second in the past; undefined writes none at all. Either
  // way the stored request must not come back.
  it.each([
    ['after the deadline', -1],
    ['without a stored deadline', undefined],
  ])('%s shows nothing, keeps no deadline and sends nothing', async (_, secondsToDeadline) => {
    const request = new OnTripRequest({ id: 1006, status: 'new_trip_requested', shipper_name: 'Ada' });
    // Writes the preferences directly, as if an earlier run had left them, so no offer or ringing
    // comes before the restart.
    await sharedPref.setString(ON_RIDE_MODEL, encodeJson(request.toJson()));
    if (secondsToDeadline !== undefined) await sharedPref.setString(IS_TIME2, deadlineText(clock.now + secondsToDeadline * 1000));
    const { live, state } = await started();
    live.setTimeData();
    expect([state.tripInHand, state.countdownTimer, sharedPref.containsKey(IS_TIME2)]).toEqual([undefined, undefined, false]);
    clock.tick(120_000);
    expect(answersSent()).toEqual([]);
  });
});

/** A small deterministic generator, so a failing case can be found again. */
function random(seed: number): () => number {
  // The closure keeps the seed as its state, so each call moves it on and the same seed gives the
  // same sequence. The result is an unsigned 32-bit number divided by 2^32, hence at least 0 and
  // below 1.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('payloads that are no trip message', () => {
  it('change nothing and throw nothing, thousands of them', async () => {
    const { state, ringtone, live } = await started();
    const next = random(14);
    // Stays within the list because next() is always below 1.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const request = new OnTripRequest({ id: 4242, status: 'new_trip_requested', shipper_name: 'Zoë Ọlá 李', start_latitude: '6.5', start_address: 'Ikeja' });
    const result = request.toJson() as Record<string, unknown>;
    const valid = encodeJson({ success_type: 'new_trip_requested', result: result as never });
    // The name holds characters of several bytes, so a cut by bytes can also fall in the middle of
    // a character.
    const bytes = new TextEncoder().encode(valid);
    const withResult = (changed: unknown) => JSON.stringify({ success_type: 'new_trip_requested', result: changed });
    // Fields paired with a value of the wrong kind, each put over the good value in an otherwise
    // valid request.
    const badFields: [string, unknown][] = [
      ['id', '4242'], ['id', 42.5], ['id', null], ['id', {}], ['id', true], ['shipper_name', 5], ['start_latitude', 6.5], ['extra_charges', 'none'],
    ];
    // Where a byte that is no UTF-8 breaks the JSON itself: outside every string.
    const outsideStrings: number[] = [];
    // Walks the bytes, skipping the one after a backslash (0x5c) and switching at each quote
    // (0x22). Bytes of multi-byte characters are 0x80 or above in UTF-8, so they cannot be taken
    // for either. A bad byte inside a string would only change a name, which the next test shows
    // is still accepted.
    for (let at = 0, inString = false; at < bytes.length; at++) {
      if (!inString) outsideStrings.push(at);
      if (bytes[at] === 0x5c) at++;
      else if (bytes[at] === 0x22) inString = !inString;
    }
    // Each function makes one payload that must not count as a trip message. The first cuts the
    // text short by at least one byte, since next() is below 1. The replacements touch only the
    // first match, the value or key of success_type, and leave the result intact.
    const mutations: (() => Uint8Array | string)[] = [
      () => bytes.slice(0, Math.floor(next() * bytes.length)),
      () => {
        const at = pick(outsideStrings);
        // Either continuation bytes without a leading byte (0x80, 0xa9, 0xbf) or bytes that never
        // occur in UTF-8.
        const bad = pick([0x80, 0xa9, 0xbf, 0xc0, 0xc1, 0xf5, 0xfe, 0xff]);
        return new Uint8Array([...bytes.slice(0, at), bad, ...bytes.slice(at)]);
      },
      () => valid.replace('"new_trip_requested"', JSON.stringify(pick(['New_trip_requested', 'cancelled', 'canceled ', 'rating', '', 'x'.repeat(1 + Math.floor(next() * 20))]))),
      () => valid.replace('"success_type"', JSON.stringify(pick(['success_typ', 'Success_type', 'successType', 'success type']))),
      () => withResult(pick([null, 7, 'result', [result], true, []])),
      () => {
        const [key, value] = pick(badFields);
        return withResult({ ...JSON.parse(encodeJson(result as never)), [key]: value });
      },
      () => {
        const { id: _, ...withoutId } = JSON.parse(encodeJson(result as never));
        return withResult(withoutId);
      },
      () => pick(['[]', '7', '"new_trip_requested"', 'null', 'true', '[{"success_type":"canceled"}]', '{', '']),
      () => String.fromCharCode(...Array.from({ length: Math.floor(next() * 40) }, () => 32 + Math.floor(next() * 90))).replace(/^\{/, '['),
      () => '['.repeat(20_000) + ']'.repeat(20_000),
    ];
    // All random draws happen here, before anything is sent, so network timing cannot change the
    // sequence.
    const payloads = Array.from({ length: 3000 }, () => pick(mutations)());

    // A plain MQTT client as publisher, since the payloads have to go out as raw bytes.
    const publisher = await mqtt.connectAsync(sandbox.mqttTlsUrl, { ca: sandbox.certificate.cert, protocolVersion: 4 });
    const mqttClient = clients.at(-1)!;
    let sentinelSeen = false;
    // Recognises the closing message by its whole text. A mutated payload with type 'rating' still
    // carries its result, so it cannot be mistaken for it.
    mqttClient.onMessage((message) => (sentinelSeen ||= message.payload === '{"success_type":"rating"}'));
    const topic = newTripRequestTopic(21);
    // Waits for each publish before the next one, which keeps the order; once the closing message
    // is seen, the payloads before it have been delivered too.
    for (const payload of payloads) await publisher.publishAsync(topic, Buffer.from(payload), { qos: 1 });
    await publisher.publishAsync(topic, '{"success_type":"rating"}', { qos: 1 });
    await until(() => sentinelSeen, 'the last payload');
    await publisher.endAsync();
    // Handed over directly, so an exception would surface in the test itself.
    live.onMessage(valid.slice(0, -1));

    // These are the values the harness began with: nothing was offered, counted or reported.
    expect([state.tripInHand, state.secondsLeft, state.offeredRequestId, state.countdownTimer, state.availabilityReports]).toEqual([undefined, 0, 0, undefined, 0]);
    expect([ringtone.plays.length, sharedPref.containsKey(ON_RIDE_MODEL), sharedPref.containsKey(IS_TIME2), answersSent().length]).toEqual([0, false, false, 0]);
    // The same client still delivers a real offer afterwards.
    live.onMessage(valid);
    // The unchanged message is accepted, which shows that the payloads above were turned down for
    // their changes and not for the message they were built from.
    expect(state.tripInHand?.shipper_name).toBe('Zoë Ọlá 李');
  }, 30_000);

  it('show an offer whose shipper name has a byte that is no UTF-8 (Latin-1), with a replacement character', async () => {
    const harness = await started();
    // In Latin-1 the letter is the single byte 0xe9. UTF-8 reads that as the start of a longer
    // sequence, which the following space breaks off.
    const latin1Name = Buffer.from('"shipper_name":"Ren\xe9 Okafor"', 'latin1');
    const payload = Buffer.from(encodeJson({ success_type: 'new_trip_requested', result: new OnTripRequest({ id: 4343, status: 'new_trip_requested', shipper_name: 'x' }).toJson() }));
    const at = payload.indexOf('"shipper_name":"x"');
    // Joined as bytes, because encoding the name as text would write the letter as valid UTF-8.
    const bytes = Buffer.concat([payload.subarray(0, at), latin1Name, payload.subarray(at + '"shipper_name":"x"'.length)]);
    const publisher = await mqtt.connectAsync(sandbox.mqttTlsUrl, { ca: sandbox.certificate.cert, protocolVersion: 4 });
    await publisher.publishAsync(newTripRequestTopic(21), bytes, { qos: 1 });
    await publisher.endAsync();
    await until(() => harness.state.tripInHand?.id === 4343, 'the offer');
    // Only the one bad byte is replaced; the space after it and the rest of the name survive.
    expect(harness.state.tripInHand?.shipper_name).toBe('Ren\uFFFD Okafor');
  });
});

describe('the reload of the trip in hand', () => {
  // Defaults to an accepted trip not yet rated; each case overrides just the fields it is about.
  const trip = (fields: Record<string, unknown>) => ({ id: 1001, shipper_id: 31, status: 'accepted', is_carrier_rated: 0, ...fields });
  const payment = (status: string) => ({ id: 9, payment_status: status });

  // A completed trip without a rating leads to the review, even with a payment pending. Once it is
  // rated, or when only the pending payment is left, the detail screen opens. A trip on the way
  // opens nothing.
  it.each([
    ['a completed trip not rated yet, payment pending', { on_trip_request: trip({ status: 'completed' }), payment: payment('pending') }, 'ReviewScreen', true],
    ['a completed trip already rated, payment pending', { on_trip_request: trip({ status: 'completed', is_carrier_rated: 1 }), payment: payment('pending') }, 'DetailScreen', true],
    ['no trip, payment pending', { payment: payment('pending') }, 'DetailScreen', false],
    ['a trip on the way', { on_trip_request: trip({}) }, undefined, true],
    ['no trip, nothing to pay', {}, undefined, false],
  ])('%s', async (_, answer, screen, inHand) => {
    const { live, state, opened } = dashboard({ currentTrip: async () => CurrentRequestModel.fromJson(answer) });
    await live.getCurrentRequest();
    expect(opened.map((o) => o.name)).toEqual(screen ? [screen] : []);
    if (screen === 'ReviewScreen') expect(opened[0].props).toMatchObject({ tripRequestId: 1001 });
    // The trip is set or cleared in both the dashboard's state and the app store, and availability
    // is reported once in each case.
    expect([state.tripInHand !== undefined, appStore.currentShipperRequest !== undefined, state.availabilityReports]).toEqual([inHand, inHand, 1]);
  });

  it('drops a trip or an answered request the back end no longer has, but keeps an offer still counting', async () => {
    const harness = dashboard({ currentTrip: async () => CurrentRequestModel.fromJson({}) });
    const { live, state } = harness;
    // Placed in the state by hand, so no countdown runs for it. With the status of a new request
    // it looks like one already answered, and the reload drops it.
    state.tripInHand = new OnTripRequest({ id: 5, status: 'new_trip_requested' });
    await live.getCurrentRequest();
    expect(state.tripInHand).toBeUndefined();

    // Arrives as a message and so starts a countdown; that is what lets it survive the same empty
    // answer.
    live.onMessage(encodeJson({ success_type: 'new_trip_requested', result: new OnTripRequest({ id: 6, status: 'new_trip_requested' }).toJson() }));
    await live.getCurrentRequest();
    expect(state.tripInHand?.id).toBe(6);
  });

  it('toasts a failure and takes the trip off the screen without reporting availability', async () => {
    const { live, state, toasts } = dashboard({ currentTrip: () => Promise.reject(new AppError('Your internet is not working')) });
    state.tripInHand = new OnTripRequest({ id: 5, status: 'arriving' });
    await live.getCurrentRequest();
    // Unlike a reload that finds no trip, a failed one reports no availability, though the trip
    // leaves the screen in both.
    expect([toasts, state.tripInHand, state.availabilityReports]).toEqual([['Your internet is not working'], undefined, 0]);
  });
});
