/*
 * Tests how DashboardScreenState copes with events that overlap: an offer during a question, an
 * answer or a reload that lands late, a timer that fires late. The helper openDashboard replaces
 * the outgoing calls and questions with queues, and a test releases an entry when the order of
 * events calls for it. The steps' own calls succeed at once and are recorded in sent. Countdowns
 * run on a separate clock that moves by tick or setSystemTime, while settle uses real timers to
 * let promise work finish.
 */
import FakeTimers from '@sinonjs/fake-timers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CurrentRequestModel, OnTripRequest } from '../model/CurrentRequestModel';
import { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import { AppError } from '../network/NetworkUtils';
import type { ManualLocation } from '../platform/DeviceLocation';
import { scriptedDirections, type Placemark } from '../platform/MapWebServices';
import { appStore } from '../store/AppStore';
import { fakeClockTimers, noPermissionScreen, quietDashboardServices, unreachableMqtt } from '../testing/dashboardFakes';
import { useTestPlatform } from '../testing/testPlatform';
import { encodeJson, type JsonObject } from '../utils/json/JsonCodec';
import { JsonNumber } from '../utils/json/JsonNumber';
import { IS_TIME2, ON_RIDE_MODEL } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { tripChangedText } from '../trip/TripSteps';
import { DashboardScreenState } from './DashboardScreenState';

// The dashboard under real timing: offers arriving while a question is open, answers and
// reloads landing after the next offer, timers held back while the screen is off. Every answer
// of the back end is held until the test lets it through, on a fake clock.

const TRIP = 57;
const pickup = { latitude: 6.4531, longitude: 3.3958 };

function trip(id: number, status: string): OnTripRequest {
  // Built from JSON, with coordinates as strings, so that trips go through the same parsing as an
  // answer of the back end.
  return OnTripRequest.fromJson({
    id,
    shipper_id: 31,
    service_id: 3,
    status,
    otp: '4821',
    start_latitude: String(pickup.latitude),
    start_longitude: String(pickup.longitude),
    end_latitude: '6.6018',
    end_longitude: '3.3515',
  });
}
const offerPayload = (id: number) => encodeJson({ success_type: 'new_trip_requested', result: trip(id, 'new_trip_requested').toJson() });
/**
 * Without an argument this is the answer of a back end that has no trip for the carrier.
 */
const current = (inHand?: OnTripRequest) => CurrentRequestModel.fromJson(inHand ? { on_trip_request: inHand.toJson() } : {});

/** A call whose answer the test gives when it chooses. */
interface Held<T> {
  /**
   * The request as encoded at the moment of the call, for comparing what was sent.
   */
  body?: string;
  answer(value: T): Promise<void>;
  fail(error: Error): Promise<void>;
}

const settle = async () => {
  // Several rounds, because one released answer can set off a chain of further calls. These are
  // real timeouts; the dashboard's clock does not move meanwhile.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function held<T>(queue: Held<T>[], body?: unknown): Promise<T> {
  // The promise stays open until the test calls answer or fail on the queued entry.
  return new Promise<T>((resolve, reject) =>
    queue.push({
      body: body === undefined ? undefined : encodeJson(body as JsonObject),
      // Resolves first and then settles, so by the time the test's await returns, the consequences
      // of the answer are in the state.
      answer: async (value) => (resolve(value), settle()),
      fail: async (error) => (reject(error), settle()),
    }),
  );
}

let location: ManualLocation;
let ringtone: { isPlaying: boolean };
/**
 * The dashboards to dispose after each test, including a test that failed halfway.
 */
const opened: DashboardScreenState[] = [];
beforeEach(async () => {
  ({ location, ringtone } = await useTestPlatform({ USER_ID: '21' }));
  await appStore.setLoggedIn(true, true);
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later test does not dispose
  // them again.
  for (const state of opened.splice(0)) state.dispose();
});

const wharfRoad: Placemark[] = [{ street: '12 Wharf Road', subLocality: 'Apapa', thoroughfare: 'Wharf Road', locality: 'Lagos' }];

/** `heldGeocoder`: the end address is looked up only when the test answers. */
async function openDashboard({ heldGeocoder = false } = {}) {
  // A fixed start, handed to the dashboard and not installed globally; otherwise settle would wait
  // on a clock that stands still.
  const clock = FakeTimers.createClock(new Date(2026, 2, 5, 14, 0, 0).getTime());
  // New calls go to the end of these queues, so at(-1) is the latest call and index 0 the oldest.
  // Questions about steps and questions about offers are kept apart, so a test cannot answer the
  // wrong one.
  const reloads: Held<CurrentRequestModel>[] = [];
  const answers: Held<unknown>[] = [];
  const questions: Held<boolean>[] = [];
  const offerQuestions: Held<boolean>[] = [];
  const lookups: Held<Placemark[]>[] = [];
  const sent: { path: string; body: string }[] = [];
  const toasts: string[] = [];
  const state = new DashboardScreenState(
    quietDashboardServices((text) => toasts.push(text)),
    {
      mqtt: unreachableMqtt,
      currentTrip: () => held(reloads),
      respond: (body) => held(answers, body),
      userDetail: () => new Promise(() => undefined),
      confirm: () => held(offerQuestions),
      open: () => undefined,
      // Runs the work directly, without the loader around it.
      runLoading: (work) => work(),
      toast: (text) => toasts.push(text),
      clock: fakeClockTimers(clock),
    },
    {
      directions: () => scriptedDirections().directions,
      permissionScreen: noPermissionScreen,
      steps: {
        checkPermission: async () => true,
        confirm: () => held(questions),
        // Records the request and succeeds at once; the trip id becomes part of the path.
        updateTrip: async (body, id) => void sent.push({ path: `triprequest-update/${String(id)}`, body: encodeJson(body as JsonObject) }),
        completeTrip: async (body) => void sent.push({ path: 'complete-triprequest', body: encodeJson(body as JsonObject) }),
        reverseGeocode: async () => (heldGeocoder ? held(lookups) : wharfRoad),
        toast: (text) => toasts.push(text),
      },
    },
  );
  // Registered before start, so the clean-up covers it even if a later line throws.
  opened.push(state);
  state.start();
  await settle();
  // Gives the dashboard a position before the test begins its steps.
  location.move(6.4621, 3.3958);
  await settle();
  const offer = async (id: number) => {
    // Feeds the payload in directly, as the broker does not connect in these tests.
    state.requests.onMessage(offerPayload(id));
    await settle();
  };
  /** Accept or decline on the sheet, Yes in its question; the answer is then on its way. */
  const answerOffer = async (answer: 'accept' | 'decline') => {
    const answering = state.requests.answer(answer);
    await settle();
    await offerQuestions.at(-1)!.answer(true);
    // Returning the promise makes the async function wait for it, so answerOffer resolves only
    // after the held answer is released. Callers use void and settle; awaiting it before releasing
    // the answer would hang.
    return answering;
  };
  return { state, clock, reloads, answers, questions, lookups, sent, toasts, offer, answerOffer };
}

type Dashboard = Awaited<ReturnType<typeof openDashboard>>;

/** The dashboard showing trip 57 at `status`, with a Toll of 100 saved for it. */
async function tripInHand(status: string, options?: Parameters<typeof openDashboard>[0]): Promise<Dashboard> {
  const dashboard = await openDashboard(options);
  // Answers the reload begun by start. The trip has to be in hand before the charges are set,
  // because they are saved for that trip.
  await dashboard.reloads.at(-1)!.answer(current(trip(TRIP, status)));
  await dashboard.state.charges.replace([new ExtraChargeRequestModel({ key: 'Toll', value: JsonNumber.integer(100) })]);
  return dashboard;
}

const answerBodies = ({ answers }: Dashboard) => answers.map((answer) => answer.body);

describe('the charges of a trip', () => {
  it.each([
    {
      case: 'an offer over it is declined',
      // Declines the offer with Yes, then releases the back end's answer, which takes the offer
      // off the screen.
      away: async (d: Dashboard) => {
        await d.offer(101);
        void d.answerOffer('decline');
        await settle();
        await d.answers.at(-1)!.answer({});
      },
    },
    { case: 'a "canceled" for another request takes it off the screen', away: async (d: Dashboard) => d.state.requests.onMessage('{"success_type":"canceled"}') },
    { case: 'a failed reload takes it off the screen', away: async (d: Dashboard) => void (d.state.requests.getCurrentRequest(), await d.reloads.at(-1)!.fail(new AppError('Your internet is not working'))) },
  ])('come back with it when $case, and the finish carries them', async ({ away }) => {
    const dashboard = await tripInHand('in_progress');
    const { state, reloads, questions, sent } = dashboard;
    await away(dashboard);
    // Holds both for an empty screen and for another trip in hand.
    expect(state.tripInHand?.id).not.toBe(TRIP);

    void state.requests.getCurrentRequest();
    // This reload carries the trip but no charges, so the 100 can come only from what was kept for
    // trip 57.
    await reloads.at(-1)!.answer(current(trip(TRIP, 'in_progress')));
    expect([state.tripInHand?.id, state.addedChargesTotal]).toEqual([TRIP, 100]);

    void state.steps.onStepButton();
    await settle();
    await questions.at(-1)!.answer(true);
    expect(sent.map((s) => s.path)).toEqual(['complete-triprequest']);
    // The pattern is anchored at the end: the charges and their sum close the body.
    expect(sent[0].body).toMatch(/"extra_charges":\[\{"key":"Toll","value":100,"value_type":null\}\],"extra_charges_amount":100\}$/);
  });

  it('go with its finish when an offer arrives while the end address is looked up', async () => {
    const { state, questions, lookups, sent, offer } = await tripInHand('in_progress', { heldGeocoder: true });
    void state.steps.onStepButton();
    await settle();
    // Yes has been given, but the address lookup holds the finish back, and the offer takes over
    // the screen in that gap.
    await questions.at(-1)!.answer(true);
    await offer(101);
    expect([lookups.length, sent, state.tripInHand?.id]).toEqual([1, [], 101]);

    await lookups[0].answer(wharfRoad);
    expect(sent.map((s) => s.path)).toEqual(['complete-triprequest']);
    // The body begins with id 57 although 101 is on the screen: a confirmed finish stays with the
    // trip it was confirmed for, charges included.
    expect(sent[0].body).toMatch(/^\{"id":57,.*"extra_charges":\[\{"key":"Toll","value":100,"value_type":null\}\],"extra_charges_amount":100\}$/);
  });
});

describe('a step asked about one trip', () => {
  it.each([
    { status: 'accepted', what: 'the "Arriving?" question' },
    { status: 'in_progress', what: 'the finish question' },
  ])('sends nothing when an offer came during $what, and says why', async ({ status }) => {
    const { state, questions, sent, toasts, offer } = await tripInHand(status);
    void state.steps.onStepButton();
    await settle();
    // Here the offer comes before the Yes, unlike the finish above. The answer would then apply to
    // a trip no longer shown, so the step is dropped with a toast.
    await offer(101);
    await questions.at(-1)!.answer(true);
    expect([sent, toasts.at(-1), state.tripInHand?.id]).toEqual([[], tripChangedText, 101]);
  });

  it('sends no start code when an offer came while its dialog was open, and says why', async () => {
    const { state, sent, toasts, offer } = await tripInHand('arrived');
    // Can be awaited, since at arrived the button opens the code dialog and asks no held question.
    await state.steps.onStepButton();
    await offer(101);
    // 4821 is the trip's own code, so the refusal comes from the changed trip and not from a wrong
    // code.
    state.steps.onCodeChanged('4821');
    await state.steps.confirmStartCode();
    expect([sent, toasts.at(-1), state.steps.startCodeOpen]).toEqual([[], tripChangedText, false]);
  });
});

describe('a late answer or reload', () => {
  it('of a decline that lands after the next offer leaves that offer ringing on its sheet, answerable, and expiring for itself', async () => {
    const dashboard = await openDashboard();
    const { state, answers, clock, offer, answerOffer } = dashboard;
    // No trip in hand, so the screen is free for the offers that follow.
    await dashboard.reloads.at(-1)!.answer(current());
    await offer(101);
    void answerOffer('decline');
    await settle();
    await offer(102);
    // Offer 102 has now used up 10 of its 60 seconds.
    clock.tick(10_000);
    // The late answer belongs to 101. Clearing the screen, the ringtone or the saved keys here
    // would silence 102, which must still have 60 - 10 = 50 seconds left.
    await answers[0].answer({});
    expect([state.tripInHand?.id, state.secondsLeft, ringtone.isPlaying, sharedPref.containsKey(ON_RIDE_MODEL), sharedPref.containsKey(IS_TIME2)]).toEqual([102, 50, true, true, true]);

    // 10 + 55 = 65 s is past the deadline of 102, which then expires with its own answer; 101 is
    // not answered a second time.
    clock.tick(55_000);
    await settle();
    expect(answerBodies(dashboard)).toEqual(['{"id":101,"is_accept":"0"}', '{"id":102}']);
  });

  it('lets the next offer be answered while the earlier answer is still on its way', async () => {
    const dashboard = await openDashboard();
    await dashboard.reloads.at(-1)!.answer(current());
    await dashboard.offer(101);
    // The decline of 101 is on its way and its answer is never released. A lock shared between
    // offers would block the accept below.
    void dashboard.answerOffer('decline');
    await settle();
    await dashboard.offer(102);
    void dashboard.answerOffer('accept');
    await settle();
    // An accept names the carrier as well; a decline does without.
    expect(answerBodies(dashboard)).toEqual(['{"id":101,"is_accept":"0"}', '{"id":102,"carrier_id":21,"is_accept":"1"}']);
  });

  it.each([
    { case: 'the reload at the start', reload: async () => undefined },
    {
      case: 'the reload after an accepted offer',
      // Accepts an offer and releases the answer, which sets off the reload the test then holds.
      reload: async (d: Dashboard) => {
        await d.offer(101);
        void d.answerOffer('accept');
        await settle();
        await d.answers.at(-1)!.answer({});
      },
    },
    {
      case: 'the reload after an expiry',
      reload: async (d: Dashboard) => {
        await d.offer(101);
        // 65 s lets offer 101 run past its 60 seconds, and the answer sent on expiry leads to the
        // reload.
        d.clock.tick(65_000);
        await settle();
        await d.answers.at(-1)!.answer({});
      },
    },
  ])('never takes the next offer off its sheet: $case', async ({ reload }) => {
    const dashboard = await openDashboard();
    const { state, reloads, offer, clock } = dashboard;
    await reload(dashboard);
    // Taken before the next offer comes in, so it is the reload from the case above, still
    // unanswered.
    const late = reloads.at(-1)!;
    await offer(102);
    // The reload brings another trip, already in progress, yet the ringing offer has to keep its
    // sheet.
    await late.answer(current(trip(TRIP, 'in_progress')));
    clock.tick(5000);
    // 5 s of 60 have passed, so 55 remain: the late reload neither stopped nor restarted the
    // countdown.
    expect([state.tripInHand?.id, state.tripInHand?.status, state.secondsLeft, ringtone.isPlaying]).toEqual([102, 'new_trip_requested', 55, true]);
  });
});

describe('the countdown', () => {
  it.each([
    { case: 'timers held back 30 s', heldMs: 30_000, left: 29, answers: [] },
    { case: 'timers held back past the deadline', heldMs: 70_000, left: 0, answers: ['{"id":101}'] },
  ])('follows the deadline with $case', async ({ heldMs, left, answers }) => {
    const dashboard = await openDashboard();
    const { state, clock, offer } = dashboard;
    await offer(101);
    // Moves the time without firing timers, as when a device holds them back with the screen off.
    clock.setSystemTime(clock.now + heldMs);
    // The next timer then fires late. After 30 s held back the result is 60 - 30 - 1 = 29; a
    // countdown that subtracted one per tick would show 59.
    clock.tick(1000);
    await settle();
    // In the row with left 0 the offer has expired and been answered, and secondsLeft is back at
    // the full answer time.
    expect([state.secondsLeft, answerBodies(dashboard)]).toEqual([left === 0 ? state.answerSeconds : left, answers]);
  });
});
