/*
 * Drives the payment screen's presenter without rendering it, against an in-memory broker, a clock
 * moved by hand and scripted back-end answers. `setUp` wires these into one presenter per call and
 * returns the recorders the tests read. A test starts the presenter, lets pending promises settle,
 * then publishes a message or calls a button handler and compares the outcome. The toast mock and
 * the store's loading flag are shared by the tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentRequestModel, Payment } from '../model/CurrentRequestModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { ShipperModel } from '../model/ShipperModel';
import { TripDetailModel } from '../model/TripDetailModel';
import { TripHistory } from '../model/TripHistory';
import type { MqttClient, MqttMessage } from '../platform/Mqtt';
import { appStore } from '../store/AppStore';
import { encodeJson } from '../utils/json/JsonCodec';
import { JsonNumber } from '../utils/json/JsonNumber';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { toast } from '../utils/Extensions/toast';
import { tripStatusTopic } from '../trip/tripRequestOffer';
import { DetailPresenter, successShownMs, type DetailServices } from './DetailScreen';

// Vitest hoists this call above the imports, so the presenter's module gets the mocked toast as
// well.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

const TRIP = 1001;
/**
 * The amount is built from text because the saved body is expected to read 1500.0; a plain number
 * would print as 1500.
 */
const payment = (status: string, type = 'wallet') =>
  new Payment({ id: 555, trip_request_id: TRIP, shipper_id: 77, total_amount: new JsonNumber('1500.0'), payment_type: type, payment_status: status });

function fakeMqtt() {
  const listeners = new Set<(message: MqttMessage) => void>();
  const subscribed: string[] = [];
  const mqtt = {
    settings: { protocolVersion: '3.1.1', keepAlivePeriod: 60, autoReconnect: false },
    connect: async () => undefined,
    // Only records the topic. `publish` reaches listeners whether or not they subscribed, so the
    // subscription needs its own assertion.
    subscribe: async (topic: string) => void subscribed.push(topic),
    onMessage(listener: (message: MqttMessage) => void) {
      listeners.add(listener);
      // Removes just this listener, which lets the size of the set show whether a closed screen
      // left one behind.
      return () => void listeners.delete(listener);
    },
  };
  const publish = (message: object) => {
    // Loops over a copy, so a listener added or removed during delivery does not change who gets
    // this message.
    for (const listener of [...listeners]) listener({ topic: tripStatusTopic(42), payload: JSON.stringify(message) });
  };
  // The cast hides that only some members exist: a presenter calling another one would fail at run
  // time, not in the type check.
  return { mqtt: mqtt as unknown as MqttClient, listeners, subscribed, publish };
}

function fakeClock() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  return {
    clock: {
      now: () => now,
      // Intervals are accepted but never fire; only timeouts can be driven from a test.
      setInterval: () => 0,
      clearInterval: () => undefined,
      setTimeout(run: () => void, ms: number) {
        // Stores the due time, not the delay: a 500 ms timer set at 200 is due at 700, however
        // many steps `advance` takes to get there.
        timers.set(next, { at: now + ms, run });
        return next++;
      },
      clearTimeout: (handle: unknown) => void timers.delete(handle as number),
    },
    async advance(ms: number) {
      now += ms;
      // Due timers run in the order they were set, not by due time. One set by a running callback
      // is not in this copy and waits for the next `advance`.
      for (const [id, timer] of [...timers]) {
        if (timer.at <= now) {
          timers.delete(id);
          timer.run();
        }
      }
      await settle();
    },
  };
}

/**
 * Yields ten microtask turns, enough for the short promise chains here. A longer chain would still
 * be unfinished when the assertions run, and real timers are not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * `payments` scripts the successive trip loads, where an Error makes that load fail and undefined
 * means a trip without a payment.
 */
function setUp({
  payments = [payment('pending')],
  detail,
  saveAnswer = async () => new LDBaseResponse({ status: true }),
}: { payments?: (Payment | Error | undefined)[]; detail?: () => Promise<TripDetailModel>; saveAnswer?: () => Promise<LDBaseResponse> } = {}) {
  const broker = fakeMqtt();
  const time = fakeClock();
  const answers = [...payments];
  const calls = { currentTrip: 0, detail: 0 };
  const opened: (PageRouteAnimation | undefined)[] = [];
  const saved: string[] = [];
  // Says yes by default, running the callback and handing back its promise so the caller can wait
  // for the save.
  let confirm: (onYes: () => Promise<void>) => Promise<unknown> = (onYes) => onYes();
  const services: DetailServices = {
    currentTrip: async () => {
      calls.currentTrip++;
      // The last answer repeats. With pending then paid, the first load gets pending and each
      // later one paid; a single entry serves every load.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next instanceof Error) throw next;
      return new CurrentRequestModel({ payment: next });
    },
    rideDetail:
      detail ??
      (async () => {
        // Counted only in this default; a test passing its own `detail` sees zero here.
        calls.detail++;
        return new TripDetailModel({
          data: new ShipperModel({ id: TRIP, subtotal: new JsonNumber('1200'), minimum_fare: new JsonNumber('800') }),
          trip_history: [new TripHistory({ history_type: 'completed' })],
          payment: payment('pending'),
        });
      }),
    savePayment: async (body) => {
      // Recorded before the answer, so a refused or failed save still leaves its body in `saved`.
      saved.push(encodeJson(body));
      return saveAnswer();
    },
    mqtt: () => broker.mqtt,
    // Must match the user number in the topic that `publish` uses.
    userId: () => 42,
    openDashboard: async (animation) => void opened.push(animation),
    openHistory: async () => undefined,
    // Looks `confirm` up at each call, so `setConfirm` works after the presenter has been built.
    confirmCashCollected: (onYes) => confirm(onYes),
    clock: time.clock,
  };
  const presenter = new DetailPresenter(services);
  return { presenter, broker, time, calls, opened, saved, setConfirm: (c: typeof confirm) => (confirm = c), answers };
}

beforeEach(() => {
  vi.mocked(toast).mockClear();
  void appStore.setLoading(false);
});

describe('the post-trip payment screen', () => {
  it('loads the trip and its record and listens on the status topic only', async () => {
    const { presenter, broker, calls } = setUp();
    presenter.start();
    await settle();
    expect([calls.currentTrip, calls.detail, broker.subscribed, presenter.tripHistory.length, appStore.isLoading]).toEqual([
      1, 1, ['com.lorivantex.app_trip_request_status_42'], 1, false,
    ]);
    expect(broker.listeners.size).toBe(1);
  });

  it('leaves after the success animation only when the reload shows the payment made', async () => {
    const { presenter, broker, time, opened } = setUp({ payments: [payment('pending'), payment('paid')] });
    presenter.start();
    await settle();
    broker.publish({ success_type: 'payment_status_message', result: { id: TRIP } });
    await settle();
    // The success view is up but nothing has been opened yet: leaving waits for the timer.
    expect([presenter.showSuccess, opened]).toEqual([true, []]);
    await time.advance(successShownMs);
    // The inner undefined is one opening of the dashboard without an animation, not an absence of
    // openings.
    expect([presenter.showSuccess, opened]).toEqual([false, [undefined]]);
  });

  // The number is the expected count of trip loads: 2 is the first load plus a reload, 1 means the
  // message was ignored.
  it.each([
    ['the reload still shows the payment pending', { success_type: 'payment_status_message', result: { id: TRIP } }, 2],
    ['the message is about another trip', { success_type: 'payment_status_message', result: { id: 2002 } }, 1],
    ['the payload has no known success type', { success_type: 'new_trip_requested', result: { id: TRIP } }, 1],
  ])('stays when %s', async (_case, message, reloads) => {
    const { presenter, broker, time, opened, calls } = setUp();
    presenter.start();
    await settle();
    broker.publish(message);
    await settle();
    // Moves past the animation time, so a wrongly scheduled departure would show up in `opened`.
    await time.advance(successShownMs);
    expect([presenter.showSuccess, opened, calls.currentTrip]).toEqual([false, [], reloads]);
  });

  // The second scripted payment is in cash, so `isCash` turning true proves the reloaded trip
  // replaced the first.
  it.each(['rating', 'change_payment_type'])('reloads the trip and its record on "%s"', async (successType) => {
    const { presenter, broker, calls } = setUp({ payments: [payment('pending'), payment('pending', 'cash')] });
    presenter.start();
    await settle();
    broker.publish({ success_type: successType });
    await settle();
    expect([calls.currentTrip, calls.detail, presenter.isCash]).toEqual([2, 2, true]);
  });

  it('does nothing once closed, and a screen opened again has one listener', async () => {
    const { presenter, broker, time, opened, calls } = setUp({ payments: [payment('pending'), payment('paid')] });
    presenter.start();
    await settle();
    broker.publish({ success_type: 'payment_status_message' });
    await settle();
    // Closed while the success timer is pending. Neither that timer nor the later message may act,
    // so the load count stays at 2.
    presenter.dispose();
    await time.advance(successShownMs);
    broker.publish({ success_type: 'payment_status_message' });
    await settle();
    expect([opened, broker.listeners.size, calls.currentTrip]).toEqual([[], 0, 2]);

    presenter.start();
    await settle();
    expect(broker.listeners.size).toBe(1);
  });

  it('records collected cash with the payment as received, then leaves once the back end shows it paid', async () => {
    const { presenter, opened, saved } = setUp({ payments: [payment('pending', 'cash'), payment('paid', 'cash')] });
    presenter.start();
    await settle();
    await presenter.cashCollected();
    // Compares the encoded text, which pins the key order and the amount's decimals; the datetime
    // is checked for its shape only.
    expect(saved[0]).toMatch(
      /^\{"id":555,"shipper_id":77,"trip_request_id":1001,"datetime":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}","total_amount":1500\.0,"payment_type":"cash","txn_id":"","payment_status":"paid","transaction_detail":""\}$/,
    );
    expect(opened).toEqual([PageRouteAnimation.SlideBottomTop]);
  });

  // An undefined `confirm` keeps the default yes. The expected message is undefined for the
  // declined case because no toast may appear.
  it.each([
    ['declined in the confirmation', async () => false, async () => new LDBaseResponse({ status: true }), undefined],
    ['refused by the back end', undefined, async () => new LDBaseResponse({ status: false, message: 'Payment not found' }), 'Payment not found'],
    ['a failed save', undefined, () => Promise.reject(new Error('Your internet is not working')), 'Error: Your internet is not working'],
  ])('stays on the screen when the cash is %s', async (_case, confirm, saveAnswer, message) => {
    const { presenter, opened, setConfirm } = setUp({ payments: [payment('pending', 'cash')], saveAnswer });
    if (confirm) setConfirm(confirm);
    presenter.start();
    await settle();
    await presenter.cashCollected();
    expect([opened, vi.mocked(toast).mock.calls.at(-1)?.[0], appStore.isLoading]).toEqual([[], message, false]);
  });

  // The first payment serves the opening load and `after` the tap, so only the second look decides
  // whether the screen leaves.
  it.each([
    ['still pending', payment('pending'), []],
    ['completed', payment('completed'), [PageRouteAnimation.SlideBottomTop]],
    ['paid', payment('paid'), [PageRouteAnimation.SlideBottomTop]],
  ])('the waiting button looks again and leaves only for a payment %s', async (_case, after, leaves) => {
    const { presenter, opened } = setUp({ payments: [payment('pending'), after] });
    presenter.start();
    await settle();
    await presenter.waitingTapped();
    expect(opened).toEqual(leaves);
    if (leaves.length === 0) expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('WAITING FOR SHIPPER TO CONFORMATION');
  });

  it('offers to try again when the trip could not be had, and shows it once it can', async () => {
    const { presenter, calls, broker } = setUp({ payments: [new Error('Your internet is not working'), payment('pending')] });
    presenter.start();
    await settle();
    expect([presenter.loadError, presenter.payment, appStore.isLoading]).toEqual(['Error: Your internet is not working', undefined, false]);

    await presenter.retry();
    await settle();
    // One record load in total shows that the failed start never asked for the record, and one
    // listener that the retry did not add a second.
    expect([presenter.loadError, presenter.payment?.payment_status, calls.detail, broker.listeners.size]).toEqual([undefined, 'pending', 1, 1]);
  });

  it('keeps the button working when the trip record fails, and leaves at once when there is no payment to wait for', async () => {
    const failing = setUp({ detail: () => Promise.reject(new Error('Something Went Wrong')) });
    failing.presenter.start();
    await settle();
    expect([failing.presenter.payment?.payment_status, failing.presenter.tripRecord, appStore.isLoading]).toEqual(['pending', undefined, false]);

    // A list holding undefined is not an omitted argument, so the default pending payment does not
    // apply. The clock is never advanced, which shows that leaving needs no timer.
    const none = setUp({ payments: [undefined] });
    none.presenter.start();
    await settle();
    expect(none.opened).toEqual([undefined]);
  });
});
