/*
 * Drives the step button and the start-code dialog against a scripted dashboard and scripted
 * services, checking what is sent, what is asked or reported, and in which order. `setUp` holds
 * the trip in hand, and a reload moves it to its next status unless the services refuse, as a back
 * end would. Questions, toasts, reloads and the finished call share one log, so their order can be
 * compared, while request bodies are kept apart as encoded text. The loader is read from the
 * shared `appStore`.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnTripRequest } from '../model/CurrentRequestModel';
import { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import type { Placemark } from '../platform/MapWebServices';
import { appStore } from '../store/AppStore';
import { DialogType } from '../utils/Extensions/ConfirmDialog';
import { encodeJson, type JsonObject } from '../utils/json/JsonCodec';
import { JsonNumber } from '../utils/json/JsonNumber';
import { coordinatesText, geocodeTimeoutMs, noPickupPointText, tripContactNumber, TripSteps, type TripStepsServices } from './TripSteps';

const pickup = { latitude: 6.4531, longitude: 3.3958 };
// About 1 km due north of the pickup point.
const end = { latitude: 6.4621, longitude: 3.3958 };

function tripAt(status: string, overrides: Record<string, unknown> = {}) {
  return OnTripRequest.fromJson({
    id: 57,
    service_id: 3,
    status,
    otp: '4821',
    start_latitude: String(pickup.latitude),
    start_longitude: String(pickup.longitude),
    ...overrides,
  });
}

function setUp(status: string, options: { position?: typeof end; charges?: ExtraChargeRequestModel[]; places?: Placemark[][]; geocode?: 'fails' | 'hangs'; permission?: boolean; answers?: boolean[]; refuse?: boolean; trip?: Record<string, unknown> } = {}) {
  let trip = tripAt(status, options.trip);
  const log: string[] = [];
  const sent: { path: string; body: string }[] = [];
  // Copied because `shift` consumes the answers, and the table rows own the arrays passed in.
  const answers = [...(options.answers ?? [true])];
  const places = [...(options.places ?? [])];
  const services: TripStepsServices = {
    checkPermission: async () => options.permission ?? true,
    confirm: async (title, type) => {
      log.push(`confirm ${type === DialogType.ACCEPT ? 'ACCEPT' : 'CONFIRMATION'} ${title}`);
      // Once the answers run out, a question counts as No; by default only the first gets a Yes.
      return answers.shift() ?? false;
    },
    updateTrip: async (body, id) => {
      // Recorded before the refusal is thrown, so a refused request still shows up in `sent`.
      sent.push({ path: `triprequest-update/${String(id)}`, body: encodeJson(body as JsonObject) });
      if (options.refuse) throw new Error('The trip is canceled.');
    },
    completeTrip: async (body) => {
      sent.push({ path: 'complete-triprequest', body: encodeJson(body as JsonObject) });
      if (options.refuse) throw new Error('Something Went Wrong');
    },
    reverseGeocode: async () => {
      if (options.geocode === 'fails') throw new Error('HTTP 500');
      // This promise never settles, so only the look-up's own timeout can end the wait.
      if (options.geocode === 'hangs') return new Promise<Placemark[]>(() => undefined);
      // An empty inner list means that no place was found, because `??` replaces only null and
      // undefined. The default address is used when `places` itself has run out.
      return places.shift() ?? [{ street: '12 Wharf Road', subLocality: 'Apapa', thoroughfare: 'Wharf Road', locality: 'Lagos' }];
    },
    toast: (text) => void log.push(`toast ${text}`),
  };
  const steps = new TripSteps(
    {
      tripInHand: () => trip,
      // The `in` test tells a position passed as undefined, meaning none is known, from one left
      // out, which gives `end`.
      currentLatLng: () => ('position' in options ? options.position : end),
      chargesOf: () => options.charges ?? [],
      reloadCurrentTrip: async (reload) => {
        // The loader state is captured at the moment of the reload, so the log shows whether it
        // was lowered beforehand.
        log.push(`reload${reload?.quiet ? ' quietly' : ''} (loading ${appStore.isLoading})`);
        const next = { accepted: 'arriving', arriving: 'arrived', arrived: 'in_progress', in_progress: 'completed' }[trip.status ?? ''];
        // A refused step leaves the trip where it was, and so does a status with no successor in
        // the table, such as "completed".
        if (!options.refuse && next) trip = tripAt(next);
      },
      finished: async () => void log.push('finished'),
    },
    services,
  );
  // `trip` is handed out as a function because a reload replaces the variable; a plain value would
  // stay at the first status.
  return { steps, log, sent, trip: () => trip };
}

describe('the steps of the trip in hand', () => {
  it.each([
    { status: 'accepted', title: 'Are you sure you want to arriving?', body: '{"id":57,"status":"arriving"}', next: 'arriving' },
    { status: 'arriving', title: 'Are you sure you want to arrived?', body: '{"id":57,"status":"arrived"}', next: 'arrived' },
  ])('"$status": Yes sends the next status and reloads the trip', async ({ status, title, body, next }) => {
    const { steps, log, sent, trip } = setUp(status);
    await steps.onStepButton();
    expect(log).toEqual([`confirm CONFIRMATION ${title}`, 'reload (loading false)']);
    expect(sent).toEqual([{ path: 'triprequest-update/57', body }]);
    expect(trip().status).toBe(next);
  });

  it.each([
    { case: 'No answered', options: { answers: [false] }, confirms: 1 },
    { case: 'the location service off', options: { permission: false }, confirms: 0 },
  ])('takes no step with $case', async ({ options, confirms }) => {
    const { steps, log, sent } = setUp('accepted', options);
    await steps.onStepButton();
    // The permission is checked before the question, so with the location service off nothing is
    // even asked.
    expect([log.length, sent]).toEqual([confirms, []]);
  });

  it.each(['completed', 'canceled', 'new_trip_requested'])('does nothing at "%s"', async (status) => {
    const { steps, log, sent } = setUp(status);
    await steps.onStepButton();
    expect([log, sent, steps.startCodeOpen]).toEqual([[], [], false]);
  });

  it('says why a step failed, lowers the loader and reloads the trip, which shows where the back end has it', async () => {
    const { steps, log, trip } = setUp('accepted', { refuse: true });
    await steps.onStepButton();
    expect([log, trip().status, appStore.isLoading]).toEqual([
      ['confirm CONFIRMATION Are you sure you want to arriving?', 'toast Error: The trip is canceled.', 'reload quietly (loading false)'],
      'accepted',
      false,
    ]);
  });

  // '4812' is complete and is kept, but differs from '4821'. '482' has three characters and is not
  // kept, so alone it leaves no code to compare, and after '4821' it leaves that code in place.
  it.each([
    { case: 'the same digits in another order', typed: ['4812'], valid: false },
    { case: 'three boxes and no complete code before', typed: ['482'], valid: false },
    { case: 'a complete code, then one box cleared', typed: ['4821', '482'], valid: true },
    { case: 'the right code', typed: ['4821'], valid: true },
  ])('the start code: $case', async ({ typed, valid }) => {
    const { steps, log, sent } = setUp('arrived');
    // At "arrived" the button only opens the dialog and forgets any earlier code; it does not wait
    // for the code to be typed.
    await steps.onStepButton();
    expect(steps.startCodeOpen).toBe(true);
    for (const code of typed) steps.onCodeChanged(code);
    await steps.confirmStartCode();
    if (valid) {
      expect(sent).toEqual([{ path: 'triprequest-update/57', body: '{"id":57,"status":"in_progress","otp":"4821"}' }]);
      expect(steps.startCodeOpen).toBe(false);
    } else {
      // A wrong code leaves the dialog open, so another can be typed at once.
      expect([log, sent, steps.startCodeOpen]).toEqual([['toast Please enter valid otp'], [], true]);
    }
  });

  it('finishes with exactly the six keys, decimals kept, and the straight distance', async () => {
    const { steps, log, sent } = setUp('in_progress', { position: { latitude: 6.4621, longitude: 3.4 } });
    await steps.onStepButton();
    // Comparing the encoded text also fixes the order of the keys, and shows that without charges
    // no charge keys are written.
    expect(sent).toEqual([
      {
        path: 'complete-triprequest',
        body: `{"id":57,"service_id":3,"end_latitude":6.4621,"end_longitude":3.4,"end_address":"12 Wharf Road,Apapa,Wharf Road,Lagos","distance":${steps.tripDistanceKm}}`,
      },
    ]);
    // `finish` does not await this last reload, yet its entry is already there, because the call
    // logs before it first suspends.
    expect(log).toEqual(['confirm ACCEPT Are you sure the ride is finished?', 'finished', 'reload (loading false)']);
  });

  it('writes a whole end coordinate as a decimal, and the charges with their sum', async () => {
    const charges = [100, 50].map((value, i) => new ExtraChargeRequestModel({ key: ['Loading', 'Waiting'][i], value: JsonNumber.integer(value) }));
    const { steps, sent } = setUp('in_progress', { position: { latitude: 6, longitude: 3 }, charges });
    await steps.onStepButton();
    // The coordinate 6 must go out as `6.0`; plain JSON encoding of a JavaScript number would
    // write `6`.
    expect(sent[0].body).toMatch(/^\{"id":57,"service_id":3,"end_latitude":6\.0,"end_longitude":3\.0,"end_address":"[^"]+","distance":[\d.]+,/);
    expect(sent[0].body).toMatch(/,"extra_charges":\[\{"key":"Loading","value":100,"value_type":null\},\{"key":"Waiting","value":50,"value_type":null\}\],"extra_charges_amount":150\}$/);
  });

  it('measures about 1 km to a point 1 km from the pickup, with two decimals at most', async () => {
    const { steps } = setUp('in_progress');
    await steps.onStepButton();
    // The points differ by 0.009 degrees of latitude, and a degree is about 111 km, which gives
    // roughly 1 km. One digit of precision accepts a difference below 0.05.
    expect(steps.tripDistanceKm).toBeCloseTo(1.0, 1);
    expect(String(steps.tripDistanceKm)).toMatch(/^\d+(\.\d{1,2})?$/);
  });

  it.each([
    { case: 'no position', options: { position: undefined }, message: 'Location Not Available' },
    { case: 'a pickup point that is not a decimal', options: { trip: { start_latitude: 'n/a' } }, message: noPickupPointText },
  ])('sends no finish with $case: the loader clears and a message says why', async ({ options, message }) => {
    const { steps, log, sent } = setUp('in_progress', options);
    await steps.onStepButton();
    // The toast is the last entry because `finish` returns from inside its `try`: the loader is
    // lowered on the way out and no reload follows.
    expect([sent, log.at(-1), appStore.isLoading]).toEqual([[], `toast ${message}`, false]);
  });

  it.each([
    { case: 'no place is found', geocode: undefined, places: [[]] },
    { case: 'the geocoder is unreachable', geocode: 'fails' as const, places: [] },
    { case: 'the geocoder never answers', geocode: 'hangs' as const, places: [] },
  ])('finishes with the coordinates as the address when $case', async ({ geocode, places }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { steps, sent } = setUp('in_progress', { geocode, places });
      // Not awaited yet: with a geocoder that hangs, the finish can end only after the clock below
      // is moved.
      const finishing = steps.onStepButton();
      // The async form lets pending promises run, so the look-up's timer, set only after the
      // permission and the Yes, exists in time to fire.
      await vi.advanceTimersByTimeAsync(geocodeTimeoutMs);
      await finishing;
      expect(sent.map((s) => JSON.parse(s.body).end_address)).toEqual([coordinatesText(end)]);
      expect(coordinatesText(end)).toBe('6.4621, 3.3958');
    } finally {
      // Restored even when an assertion fails, or later tests would run on the faked timers.
      vi.useRealTimers();
    }
  });

  it('finishes with the last address found when the geocoder finds none on the next try', async () => {
    // Two Yes answers serve two taps. The refusal keeps the trip in progress, so the second tap
    // finishes again, this time with an empty look-up that falls back on the address kept from the
    // first.
    const { steps, sent } = setUp('in_progress', { refuse: true, answers: [true, true], places: [[{ street: '3 Creek Road', subLocality: 'Apapa', thoroughfare: 'Creek Road', locality: 'Lagos' }], []] });
    await steps.onStepButton();
    await steps.onStepButton();
    expect(sent.map((s) => JSON.parse(s.body).end_address)).toEqual(['3 Creek Road,Apapa,Creek Road,Lagos', '3 Creek Road,Apapa,Creek Road,Lagos']);
  });

  it('says why a finish failed and reloads the trip: in progress, it can be finished again', async () => {
    const { steps, log, trip } = setUp('in_progress', { refuse: true });
    await steps.onStepButton();
    // No "finished" entry appears, because the refusal skips that call.
    expect([log, trip().status, appStore.isLoading]).toEqual([
      ['confirm ACCEPT Are you sure the ride is finished?', 'toast Error: Something Went Wrong', 'reload quietly (loading false)'],
      'in_progress',
      false,
    ]);
  });

  it('ignores a second tap while the first step is on its way', async () => {
    const { steps, sent } = setUp('accepted');
    // The first call sets `busy` before its first await, so the second returns without asking
    // anything.
    await Promise.all([steps.onStepButton(), steps.onStepButton()]);
    expect(sent).toHaveLength(1);
  });

  it.each([
    { isForOther: 1, number: '+234 802 555 0199' },
    { isForOther: 0, number: '+2348030001111' },
  ])('dials the other person only for a trip booked for someone else ($isForOther)', ({ isForOther, number }) => {
    // Both numbers are present in both rows, so the flag alone decides which is dialled.
    const trip = tripAt('accepted', { is_trip_for_other: isForOther, shipper_contact_number: '+2348030001111', other_shipper_data: { name: 'Ada', contact_number: '+234 802 555 0199' } });
    expect(tripContactNumber(trip)).toBe(number);
  });
});
