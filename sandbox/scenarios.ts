// Scenarios the tests and the demo drive: offer a trip request to a carrier, the shipper cancels
// it, the trip moves on, the shipper rates or changes the payment, the payment is made. Each
// change goes out on the carrier's MQTT topics as the back end sends it.
import { encodeJson, type JsonObject } from '../src/utils/json/JsonCodec';
import { JsonNumber } from '../src/utils/json/JsonNumber';
import {
  DEMO_CARRIER_ID,
  findTrip,
  historyMessages,
  jsonBody,
  localText,
  marketplaceOf,
  pathId,
  Refusal,
  refusal,
  type Marketplace,
  type Trip,
  type TripStatus,
} from './marketplace';
import type { Handler, RequestContext, Router } from './router';
import type { Sandbox } from './context';
import { addHistory, finishTrip, newTripRequest, onTripRequestOf, payTrip } from './trips';

const topicPrefix = 'com.lorivantex.app_';

export function newTripRequestTopic(carrierId: number): string {
  return `${topicPrefix}new_trip_request_${carrierId}`;
}

export function tripStatusTopic(carrierId: number): string {
  return `${topicPrefix}trip_request_status_${carrierId}`;
}

/** The order a trip moves on in. */
const ladder: readonly TripStatus[] = ['new_trip_requested', 'accepted', 'arriving', 'arrived', 'in_progress', 'completed'];

function body(context: RequestContext): JsonObject {
  return context.text.trim() === '' ? {} : jsonBody(context);
}

function optionalInt(source: JsonObject, key: string): number | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof JsonNumber) || !value.isInteger) throw new Refusal(422, `${key} must be an integer`);
  return value.value;
}

async function publish(sandbox: Sandbox, topic: string, message: JsonObject): Promise<void> {
  await sandbox.broker.publish(topic, encodeJson(message));
}

/** A status message about a trip on its carrier's status topic. */
async function publishStatus(sandbox: Sandbox, market: Marketplace, trip: Trip, successType: string, message: string): Promise<string> {
  const carrierId = trip.carrierId ?? trip.offeredTo;
  if (carrierId === undefined) return '';
  const topic = tripStatusTopic(carrierId);
  await publish(sandbox, topic, { success_type: successType, message, result: onTripRequestOf(sandbox, market, trip).toJson() });
  return topic;
}

/** Offers a trip request to a carrier: the given one, the open one, or a new one. */
export async function offerTrip(sandbox: Sandbox, { carrierId = DEMO_CARRIER_ID, tripId }: { carrierId?: number; tripId?: number } = {}) {
  const market = marketplaceOf(sandbox);
  if (!sandbox.state.carriers.some((carrier) => carrier.id === carrierId)) throw new Refusal(404, 'No such carrier');
  const open = (t: Trip) => t.status === 'new_trip_requested' && t.carrierId === undefined;
  let trip = tripId === undefined ? market.trips.find((t) => open(t) && t.offeredTo === undefined) : findTrip(market, tripId);
  if (trip && !open(trip)) throw new Refusal(422, `Trip ${trip.id} is ${trip.status}`);
  trip ??= newTripRequest(market, market.shippers[0].id, market.trips[0].end, market.trips[0].start);
  trip.offeredTo = carrierId;
  sandbox.log(`Trip ${trip.id} offered to carrier ${carrierId}, start code ${trip.otp}`);
  const topic = newTripRequestTopic(carrierId);
  await publish(sandbox, topic, { success_type: 'new_trip_requested', result: onTripRequestOf(sandbox, market, trip).toJson() });
  return { trip, topic };
}

/**
 * The demo's trip requests: a carrier who has just gone online is offered one after the
 * sandbox's delay, unless he has gone offline again or has a trip or an offer by then.
 */
export function offerWhenOnline(sandbox: Sandbox, carrierId: number): void {
  const delay = sandbox.autoOfferDelayMs;
  if (delay === undefined) return;
  const timer = setTimeout(() => {
    const market = marketplaceOf(sandbox);
    const carrier = sandbox.state.carriers.find((c) => c.id === carrierId);
    const busy = market.trips.some((t) => t.offeredTo === carrierId || (t.carrierId === carrierId && !['completed', 'canceled'].includes(t.status)));
    if (carrier?.isOnline === 1 && !busy) offerTrip(sandbox, { carrierId }).catch(() => undefined);
  }, delay);
  timer.unref();
}

/** The shipper cancels: the offer or the trip on the way is withdrawn. */
export async function cancelTrip(sandbox: Sandbox, tripId: number) {
  const market = marketplaceOf(sandbox);
  const trip = findTrip(market, tripId);
  if (trip.status === 'completed' || trip.status === 'canceled') throw new Refusal(422, `Trip ${trip.id} is ${trip.status}`);
  const topic = await publishStatus(sandbox, market, { ...trip, status: 'canceled' }, 'canceled', 'The shipper canceled the trip');
  trip.status = 'canceled';
  trip.cancelBy = 'shipper';
  trip.reason = 'Canceled by the shipper';
  trip.offeredTo = undefined;
  addHistory(trip, 'canceled', historyMessages.canceled);
  return { trip, topic };
}

/** Moves a trip on to the given status, or to the next one; completing it leaves a payment to collect. */
export function advanceTrip(sandbox: Sandbox, tripId: number, status?: string) {
  const market = marketplaceOf(sandbox);
  const trip = findTrip(market, tripId);
  const from = ladder.indexOf(trip.status);
  const to = status === undefined ? from + 1 : ladder.indexOf(status as TripStatus);
  if (from < 0 || to <= from || to >= ladder.length) throw new Refusal(422, `Trip ${trip.id} cannot move from ${trip.status} to ${status ?? 'a next status'}`);
  if (trip.carrierId === undefined) {
    trip.carrierId = trip.offeredTo ?? DEMO_CARRIER_ID;
    trip.offeredTo = undefined;
  }
  for (const next of ladder.slice(from + 1, to + 1)) {
    if (next === 'completed') finishTrip(trip, {});
    else {
      trip.status = next;
      if (next === 'in_progress') trip.startTime = new Date();
      addHistory(trip, next, historyMessages[next]);
    }
  }
  return { trip };
}

/** The shipper rates the carrier. */
export async function shipperRates(sandbox: Sandbox, tripId: number, rating = 5) {
  const market = marketplaceOf(sandbox);
  const trip = findTrip(market, tripId);
  if (trip.status !== 'completed') throw new Refusal(422, `Trip ${trip.id} is ${trip.status}`);
  trip.carrierRating = { rating: JsonNumber.decimal(rating), comment: 'Thank you!', at: new Date() };
  return { trip, topic: await publishStatus(sandbox, market, trip, 'rating', 'The shipper rated the trip') };
}

/** The shipper changes how the trip is paid. */
export async function changePaymentType(sandbox: Sandbox, tripId: number, paymentType: string) {
  const market = marketplaceOf(sandbox);
  const trip = findTrip(market, tripId);
  if (paymentType !== 'cash' && paymentType !== 'wallet' && paymentType !== 'card') throw new Refusal(422, 'payment_type must be cash, wallet or card');
  trip.paymentType = paymentType;
  return { trip, topic: await publishStatus(sandbox, market, trip, 'change_payment_type', 'The shipper changed the payment type') };
}

/** The shipper's payment arrives. */
export async function markPaid(sandbox: Sandbox, tripId: number) {
  const market = marketplaceOf(sandbox);
  const trip = findTrip(market, tripId);
  payTrip(market, trip, localText(new Date()));
  return { trip, topic: await publishStatus(sandbox, market, trip, 'payment_status_message', 'Payment received') };
}

/** What a scenario answers: the trip's id and status, and where its message went. */
function outcome({ trip, topic }: { trip: Trip; topic?: string }) {
  return { body: { trip_id: trip.id, status: trip.status, payment_status: trip.payment?.status ?? null, topic: topic ?? null } };
}

function scenario(run: (context: RequestContext) => Promise<{ trip: Trip; topic?: string }> | { trip: Trip; topic?: string }): Handler {
  return async (context) => {
    try {
      return outcome(await run(context));
    } catch (error) {
      if (error instanceof Refusal) return refusal(error.status, error.message);
      throw error;
    }
  };
}

export function scenarioRoutes(router: Router, sandbox: Sandbox): void {
  const market = marketplaceOf(sandbox);
  router.add(
    'POST',
    '/control/trips/offer',
    scenario((context) => {
      const request = body(context);
      return offerTrip(sandbox, { carrierId: optionalInt(request, 'carrier_id'), tripId: optionalInt(request, 'trip_id') });
    }),
  );
  router.add('POST', '/control/trips/:id/cancel', scenario((context) => cancelTrip(sandbox, pathId(context))));
  router.add(
    'POST',
    '/control/trips/:id/advance',
    scenario((context) => {
      const status = body(context).status;
      return advanceTrip(sandbox, pathId(context), typeof status === 'string' ? status : undefined);
    }),
  );
  router.add(
    'POST',
    '/control/trips/:id/rate',
    scenario((context) => shipperRates(sandbox, pathId(context), optionalInt(body(context), 'rating'))),
  );
  router.add(
    'POST',
    '/control/trips/:id/payment-type',
    scenario((context) => {
      const paymentType = body(context).payment_type;
      return changePaymentType(sandbox, pathId(context), typeof paymentType === 'string' ? paymentType : '');
    }),
  );
  router.add('POST', '/control/trips/:id/paid', scenario((context) => markPaid(sandbox, pathId(context))));
  router.add('GET', '/control/pushes', () => ({ body: market.pushes.map((push) => push.body) }));
  // The next request to an endpoint (and page) fails once with a server error: {"path": "triprequest-list", "page": 2}.
  // With "lost": true the request is carried out first and only its answer fails.
  router.add('POST', '/control/fail', (context) => {
    try {
      const request = body(context);
      if (typeof request.path !== 'string' || request.path === '') return refusal(422, 'path is required');
      market.failures.push({ path: request.path, page: optionalInt(request, 'page'), lost: request.lost === true || undefined });
      return { body: { failures: market.failures } };
    } catch (error) {
      if (error instanceof Refusal) return refusal(error.status, error.message);
      throw error;
    }
  });
}
