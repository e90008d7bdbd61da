/*
 * Runs the sandbox end to end: control requests go in over HTTP, and the resulting messages are
 * read back through the app's own MQTT client. The first suite shares one sandbox, one client and
 * one growing list of messages, which nextMessage uses to pair an action with the message it
 * causes. The demo suite starts a sandbox and a client of its own, since it needs the automatic
 * offer switched on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OnTripRequest } from '../src/model/CurrentRequestModel';
import { MqttClient, type MqttMessage } from '../src/platform/Mqtt';
import { decodeJson, isJsonObject } from '../src/utils/json/JsonCodec';
import { mqttClientSettings } from '../src/trip/mqttClient';
import { marketplaceOf } from './marketplace';
import { demoEmail, startSandbox, type Sandbox } from './server';

const newRequests = 'com.lorivantex.app_new_trip_request_21';
const statuses = 'com.lorivantex.app_trip_request_status_21';

let sandbox: Sandbox;
let client: MqttClient;
/**
 * Only ever appended to, so a position worked out before an action still points at the same
 * message later.
 */
const received: MqttMessage[] = [];
/**
 * Entries stay after they are met, so done may be called again on later messages; resolving a
 * settled promise has no effect.
 */
const waiting: { count: number; done: () => void }[] = [];

beforeAll(async () => {
  sandbox = await startSandbox();
  client = new MqttClient({ ...mqttClientSettings(sandbox.mqttTlsUrl), trustedCa: sandbox.certificate.cert });
  await client.connect();
  // The handler is attached before subscribing, so no message can arrive unrecorded.
  client.onMessage((message) => {
    received.push(message);
    for (const wait of waiting.filter((w) => received.length >= w.count)) wait.done();
  });
  await client.subscribe(newRequests);
  await client.subscribe(statuses);
});
afterAll(async () => {
  await client.disconnect();
  await sandbox.close();
});

/** The next message the app's client receives, once the scenario has run. */
async function nextMessage(run: () => Promise<unknown>): Promise<{ topic: string; payload: Record<string, unknown> }> {
  // The position is fixed before the action runs, because the message can arrive before the HTTP
  // answer. With two messages received, count is 3 and the result is received[2].
  const count = received.length + 1;
  const arrived = new Promise<void>((done) => waiting.push({ count, done }));
  // Waiting for the answer as well as the message matters: cancelTrip publishes first and changes
  // the stored trip afterwards, so the message alone would not show that the trip has been
  // updated.
  await run();
  await arrived;
  const { topic, payload } = received[count - 1];
  const json = decodeJson(payload);
  if (!isJsonObject(json)) throw new Error('not a JSON object');
  return { topic, payload: json };
}

/**
 * Returns the status instead of throwing on a refusal, so tests can compare 404 and 422 answers
 * directly.
 */
async function control(path: string, body: unknown = {}): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${sandbox.url}/control/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('the scenarios publish on the carrier’s topics', () => {
  it('offers a trip request and withdraws it when the shipper cancels', async () => {
    let tripId = 0;
    // The id is captured inside the callback because nextMessage returns only the MQTT message,
    // not the HTTP answer.
    const offer = await nextMessage(async () => (tripId = (await control('trips/offer')).json.trip_id as number));
    expect(offer.topic).toBe(newRequests);
    expect(offer.payload.success_type).toBe('new_trip_requested');
    const request = OnTripRequest.fromJson(offer.payload.result);
    expect([request.id, request.status, request.shipper_name]).toEqual([tripId, 'new_trip_requested', 'Funmilayo Adeyemi']);

    const cancel = await nextMessage(() => control(`trips/${tripId}/cancel`));
    expect([cancel.topic, cancel.payload.success_type]).toEqual([statuses, 'canceled']);
    expect(marketplaceOf(sandbox).trips.find((trip) => trip.id === tripId)?.status).toBe('canceled');
  });

  it('moves a trip on to its end, then tells of the rating, the payment type and the payment', async () => {
    let tripId = 0;
    // The offer's message is awaited even though it is not checked; otherwise it could be taken
    // for the message of the first step below.
    await nextMessage(async () => (tripId = (await control('trips/offer')).json.trip_id as number));
    // advanceTrip publishes nothing, so this calls control directly; nextMessage would wait for a
    // message that never comes.
    expect((await control(`trips/${tripId}/advance`, { status: 'completed' })).json).toMatchObject({ status: 'completed', payment_status: 'pending' });

    // Rating needs a completed trip, so these steps follow the advance. Payment comes last because
    // the final check expects its entry at the end of the history.
    const steps = [
      { path: 'rate', body: { rating: 4 }, kind: 'rating' },
      { path: 'payment-type', body: { payment_type: 'wallet' }, kind: 'change_payment_type' },
      { path: 'paid', body: {}, kind: 'payment_status_message' },
    ];
    for (const { path, body, kind } of steps) {
      const message = await nextMessage(() => control(`trips/${tripId}/${path}`, body));
      expect([message.topic, message.payload.success_type], kind).toEqual([statuses, kind]);
      expect(OnTripRequest.fromJson(message.payload.result).id, kind).toBe(tripId);
    }
    const trip = marketplaceOf(sandbox).trips.find((t) => t.id === tripId);
    expect([trip?.paymentType, trip?.payment?.status, trip?.history.at(-1)?.type]).toEqual(['wallet', 'paid', 'payment_status_updated']);
  });

  // Trip 1001 is already completed, the last of six ladder steps: from is 5, to becomes 6, and
  // that is past the end. Carrier 77 is refused before a trip is chosen or created.
  it.each([
    { path: 'trips/1001/cancel', status: 422, message: 'Trip 1001 is completed' },
    { path: 'trips/1001/advance', status: 422, message: 'Trip 1001 cannot move from completed to a next status' },
    { path: 'trips/4242/paid', status: 404, message: 'Trip request not found.' },
    { path: 'trips/offer', body: { carrier_id: 77 }, status: 404, message: 'No such carrier' },
  ])('refuses what cannot happen: $path', async ({ path, body, status, message }) => {
    expect(await control(path, body)).toEqual({ status, json: { message } });
  });

  it('lets a test read what the app sent', async () => {
    await fetch(`${sandbox.url}/api/current-triprequest`);
    const sent = (await (await fetch(`${sandbox.url}/control/received`)).json()) as { method: string; path: string }[];
    // The app's request must be the last entry, so reading the log through /control/received must
    // not add itself ahead of the answer.
    expect(sent.at(-1)).toMatchObject({ method: 'GET', path: '/api/current-triprequest' });
    // Sent without an Authorization header, so the push route answers 403, yet the body is still
    // kept.
    await fetch(`${sandbox.url}/push/api/v1/notifications`, { method: 'POST', body: '{"app_id":"a"}' });
    const pushes = (await (await fetch(`${sandbox.url}/control/pushes`)).json()) as string[];
    expect(pushes.at(-1)).toBe('{"app_id":"a"}');
  });
});

describe('the demo', () => {
  it('offers a trip request to a carrier a moment after he goes online, telling the console its start code', async () => {
    const logged: string[] = [];
    const demo = await startSandbox({ autoOfferDelayMs: 20, log: (line) => logged.push(line) });
    const listener = new MqttClient({ ...mqttClientSettings(demo.mqttTlsUrl), trustedCa: demo.certificate.cert });
    try {
      await listener.connect();
      // The promise takes the first message only. It is set up before the carrier goes online, as
      // the offer follows by itself after 20 ms.
      const offered = new Promise<string>((resolve) => listener.onMessage((message) => resolve(message.payload)));
      await listener.subscribe(newRequests);
      const post = (path: string, body: unknown, token?: string) =>
        fetch(`${demo.url}/api/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify(body),
        }).then((response) => response.json() as Promise<{ data: { api_token: string } }>);
      const { data } = await post('login', { email: demoEmail, password: demo.state.carriers[0].password, user_type: 'carrier' });
      // Going online is what triggers the offer, so the subscription above has to be in place by
      // now.
      await post('update-user-status', { status: 'active', is_online: 1 }, data.api_token);
      const payload = decodeJson(await offered);
      expect(isJsonObject(payload) && payload.success_type).toBe('new_trip_requested');
      const offer = isJsonObject(payload) && isJsonObject(payload.result) ? payload.result : {};
      // offerTrip logs before it publishes, so the line is already there once the message has
      // arrived.
      expect(logged).toContain(`Trip ${String(offer.id)} offered to carrier 21, start code ${String(offer.otp)}`);
    } finally {
      await listener.disconnect();
      await demo.close();
    }
  });
});
