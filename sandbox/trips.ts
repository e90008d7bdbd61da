// Trip and dispatch endpoints: the trip in hand, answering an offer, the status steps, finishing,
// the fee catalogue, trip detail and list, cash payment, rating, SOS and the notification list.
import { formatDistanceToNowStrict } from 'date-fns';
import { AdditionalFeesList } from '../src/model/AdditionalFeesList';
import { CarrierRatting } from '../src/model/CarrierRatting';
import { CurrentRequestModel, OnTripRequest, Payment } from '../src/model/CurrentRequestModel';
import { ExtraChargeRequestModel } from '../src/model/ExtraChargeRequestModel';
import { LDBaseResponse } from '../src/model/LDBaseResponse';
import { NotificationData, NotificationListModel, NotificationOrderData } from '../src/model/NotificationListModel';
import { OtherShipperData, ShipperModel } from '../src/model/ShipperModel';
import { ShipperListModel } from '../src/model/ShipperListModel';
import { TripDetailModel } from '../src/model/TripDetailModel';
import { HistoryData, TripHistory } from '../src/model/TripHistory';
import { UserData } from '../src/model/UserDetailModel';
import { JsonNumber } from '../src/utils/json/JsonNumber';
import {
  amount,
  answer,
  checked,
  complaintRecord,
  fareOf,
  fareSettings,
  feeRecord,
  findShipper,
  findTrip,
  historyMessages,
  intOf,
  jsonBody,
  localText,
  nextId,
  numberOf,
  page,
  pathId,
  queryInt,
  Refusal,
  settleTrip,
  shipperName,
  signedIn,
  stamp,
  textOf,
  type Marketplace,
  type Shipper,
  type Trip,
  type TripStatus,
} from './marketplace';
import type { Router } from './router';
import type { Sandbox } from './context';
import type { SandboxCarrier } from './state';

/**
 * The statuses that bind a carrier to an unfinished trip. 'completed' is left out because
 * tripInHand counts it just until the trip is rated.
 */
const onTheWay: readonly TripStatus[] = ['accepted', 'arriving', 'arrived', 'in_progress'];
/** The steps the carrier reports, each only after the one before it. */
const steps: Readonly<Record<string, TripStatus>> = { arriving: 'accepted', arrived: 'arriving', in_progress: 'arrived' };

/**
 * Accepts an undefined id so that callers can pass trip.carrierId straight in before anyone has
 * accepted. An unknown id gives undefined too.
 */
export function carrierOf(sandbox: Sandbox, id: number | undefined): SandboxCarrier | undefined {
  return id === undefined ? undefined : sandbox.state.carriers.find((carrier) => carrier.id === id);
}

/**
 * Passes undefined through, so a trip without a carrier gets no name instead of the text
 * "undefined undefined".
 */
function carrierName(carrier: SandboxCarrier | undefined): string | undefined {
  return carrier && `${carrier.firstName} ${carrier.lastName}`;
}

/** The trip the carrier is driving, or has finished and not rated yet. */
export function tripInHand(market: Marketplace, carrierId: number): Trip | undefined {
  // shipperRating is the rating the carrier gives, stored by save-ride-rating. Paying a completed
  // trip therefore does not take it out of hand; rating it does. If several trips qualify, the
  // first in market.trips is returned.
  return market.trips.find((t) => t.carrierId === carrierId && (onTheWay.includes(t.status) || (t.status === 'completed' && !t.shipperRating)));
}

/**
 * Ignores the rating, unlike tripInHand, so a trip that was rated before it was paid can still be
 * found and its payment shown.
 */
function pendingPaymentTrip(market: Marketplace, carrierId: number): Trip | undefined {
  return market.trips.find((t) => t.carrierId === carrierId && t.status === 'completed' && t.payment?.status === 'pending');
}

/**
 * Entries are appended in order and should stay that way: lastEvent takes the last one as the
 * trip's update time, and historyOf builds record ids from their positions.
 */
export function addHistory(trip: Trip, type: string, message: string, at = new Date()): void {
  trip.history.push({ type, message, at });
}

/** The trip as the live request message, the current-trip answer and the stored request carry it. */
export function onTripRequestOf(sandbox: Sandbox, market: Marketplace, trip: Trip): OnTripRequest {
  const shipper = findShipper(market, trip.shipperId);
  // While the trip is merely offered, this finds the carrier being asked. The carrier's name,
  // picture, phone and e-mail below still depend on trip.carrierId, so they stay undefined until
  // he accepts.
  const carrier = carrierOf(sandbox, trip.carrierId ?? trip.offeredTo);
  // Worked out from the trip at each call and not stored, so the amounts follow changes to the
  // trip. base_fare below is the configured base, whereas shipperModelOf sends the fare's own
  // baseFare.
  const fare = fareOf(trip);
  return new OnTripRequest({
    id: trip.id,
    shipper_id: trip.shipperId,
    service_id: trip.serviceId,
    datetime: localText(trip.createdAt),
    is_schedule: 0,
    trip_attempt: 1,
    otp: trip.otp,
    total_amount: amount(fare.total),
    subtotal: amount(fare.subtotal),
    extra_charges_amount: amount(fare.extraChargesAmount),
    carrier_id: trip.carrierId,
    carrier_name: trip.carrierId === undefined ? undefined : carrierName(carrier),
    shipper_name: shipper && shipperName(shipper),
    carrier_profile_image: trip.carrierId === undefined ? undefined : carrier?.profileImage,
    shipper_profile_image: '',
    start_latitude: trip.start.latitude,
    start_longitude: trip.start.longitude,
    start_address: trip.start.address,
    end_latitude: trip.end.latitude,
    end_longitude: trip.end.longitude,
    end_address: trip.end.address,
    distance_unit: 'km',
    start_time: trip.startTime && localText(trip.startTime),
    end_time: trip.endTime && localText(trip.endTime),
    distance: amount(trip.distance),
    duration: JsonNumber.integer(trip.duration),
    seat_count: JsonNumber.integer(1),
    reason: trip.reason,
    status: trip.status,
    base_fare: amount(fareSettings.base),
    minimum_fare: amount(fareSettings.minimum),
    per_distance: amount(fareSettings.perKm),
    per_minute_drive: amount(fareSettings.perMinute),
    per_minute_waiting: amount(0),
    waiting_time: JsonNumber.integer(0),
    waiting_time_limit: JsonNumber.integer(10),
    waiting_time_charges: amount(0),
    cancelation_charges: amount(0),
    cancel_by: trip.cancelBy,
    payment_id: trip.payment && JsonNumber.integer(trip.payment.id),
    payment_type: trip.paymentType,
    payment_status: trip.payment?.status ?? 'pending',
    extra_charges: trip.extraCharges,
    coupon_discount: amount(0),
    is_shipper_rated: JsonNumber.integer(trip.carrierRating ? 1 : 0),
    is_carrier_rated: JsonNumber.integer(trip.shipperRating ? 1 : 0),
    max_time_for_find_carrier_for_trip_request: JsonNumber.integer(60),
    created_at: stamp(trip.createdAt),
    updated_at: stamp(lastEvent(trip)),
    shipper_contact_number: shipper?.contactNumber,
    carrier_contact_number: trip.carrierId === undefined ? undefined : carrier?.contactNumber,
    carrier_email: trip.carrierId === undefined ? undefined : carrier?.email,
    shipper_email: shipper?.email,
    region_id: trip.regionId,
    is_trip_for_other: trip.otherShipper ? 1 : 0,
    other_shipper_data: trip.otherShipper && new OtherShipperData(trip.otherShipper),
  });
}

/**
 * Sent as updated_at. With an empty history at(-1) is undefined, and the creation time stands in.
 */
function lastEvent(trip: Trip): Date {
  return trip.history.at(-1)?.at ?? trip.createdAt;
}

/** A trip as the list and the detail carry it. */
function shipperModelOf(sandbox: Sandbox, market: Marketplace, trip: Trip): ShipperModel {
  const shipper = findShipper(market, trip.shipperId);
  // There is no fallback to offeredTo here, so a trip that nobody has accepted carries no carrier
  // details.
  const carrier = carrierOf(sandbox, trip.carrierId);
  const fare = fareOf(trip);
  // The rated flags below look crossed but are consistent: shipperRating is what the carrier gave,
  // so it sets is_carrier_rated, meaning that the carrier has done his rating. carrierRating sets
  // is_shipper_rated in the same way. onTripRequestOf follows the same rule, so change both
  // together.
  return new ShipperModel({
    amount: amount(fare.total),
    base_fare: amount(fare.baseFare),
    cancel_by: trip.cancelBy,
    cancelation_charges: 0,
    created_at: localText(trip.createdAt),
    datetime: localText(trip.createdAt),
    distance: amount(trip.distance),
    carrier_id: trip.carrierId,
    carrier_name: carrierName(carrier),
    carrier_profile_image: carrier?.profileImage,
    duration: JsonNumber.integer(trip.duration),
    end_address: trip.end.address,
    end_latitude: trip.end.latitude,
    end_longitude: trip.end.longitude,
    end_time: trip.endTime && localText(trip.endTime),
    extra_charges: trip.extraCharges,
    id: trip.id,
    is_carrier_rated: trip.shipperRating ? 1 : 0,
    is_shipper_rated: trip.carrierRating ? 1 : 0,
    is_schedule: 0,
    max_time_for_find_carrier_for_trip_request: 60,
    minimum_fare: amount(fareSettings.minimum),
    otp: trip.otp,
    payment_id: trip.payment?.id,
    payment_status: trip.payment?.status ?? 'pending',
    payment_type: trip.paymentType,
    per_distance: amount(fareSettings.perKm),
    per_minute_drive: amount(fareSettings.perMinute),
    reason: trip.reason,
    trip_attempt: 1,
    shipper_id: trip.shipperId,
    shipper_name: shipper && shipperName(shipper),
    shipper_profile_image: '',
    seat_count: 1,
    service_id: trip.serviceId,
    start_address: trip.start.address,
    start_latitude: trip.start.latitude,
    start_longitude: trip.start.longitude,
    start_time: trip.startTime && localText(trip.startTime),
    status: trip.status,
    subtotal: amount(fare.subtotal),
    total_amount: amount(fare.total),
    updated_at: localText(lastEvent(trip)),
    waiting_time: JsonNumber.integer(0),
    waiting_time_charges: amount(0),
    per_minute_waiting: amount(0),
    distance_unit: 'km',
    coupon_discount: amount(0),
    per_distance_charge: amount(fare.perDistanceCharge),
    per_minute_drive_charge: amount(fare.perMinuteDriveCharge),
    per_minute_waiting_charge: amount(0),
    shipper_contact_number: shipper?.contactNumber,
    carrier_contact_number: carrier?.contactNumber,
    other_shipper_data: trip.otherShipper && new OtherShipperData(trip.otherShipper),
    tips: trip.tips === undefined ? undefined : amount(trip.tips),
    extra_charges_amount: amount(fare.extraChargesAmount),
  });
}

/**
 * Gives undefined until finishTrip has created the payment. trip.payment holds just an id, a
 * status and a date; the amounts are taken from the fare at each call.
 */
function paymentOf(market: Marketplace, trip: Trip): Payment | undefined {
  if (!trip.payment) return undefined;
  const shipper = findShipper(market, trip.shipperId);
  const fare = fareOf(trip);
  // Both record dates are the trip's end, so they do not move when the payment is made; datetime
  // is the field that changes then.
  const at = stamp(trip.endTime ?? trip.createdAt);
  // A cash trip is received by the carrier and has no transaction id. Any other payment type is
  // received by the admin and gets an id made from the trip's, so trip 12 gives txn-12. Tips are
  // sent apart from the carrier's fee.
  return new Payment({
    id: trip.payment.id,
    trip_request_id: trip.id,
    shipper_id: trip.shipperId,
    shipper_name: shipper && shipperName(shipper),
    datetime: trip.payment.datetime,
    total_amount: amount(fare.total),
    received_by: trip.paymentType === 'cash' ? 'carrier' : 'admin',
    admin_commission: amount(fare.adminCommission),
    fleet_commission: 0,
    carrier_fee: amount(fare.carrierFee),
    carrier_tips: amount(trip.tips ?? 0),
    carrier_commission: amount(fare.carrierFee),
    txn_id: trip.paymentType === 'cash' ? null : `txn-${trip.id}`,
    payment_type: trip.paymentType,
    payment_status: trip.payment.status,
    transaction_detail: null,
    created_at: at,
    updated_at: at,
  });
}

/** A shipper's user record, as the trip and user answers carry it. */
export function shipperUser(shipper: Shipper): UserData {
  // The rating is a fixed 4.7 for each shipper; ratings that carriers save on trips do not change
  // it. The e-mail doubles as the username.
  return new UserData({
    contact_number: shipper.contactNumber,
    display_name: shipperName(shipper),
    email: shipper.email,
    first_name: shipper.firstName,
    id: shipper.id,
    last_name: shipper.lastName,
    login_type: 'email',
    player_id: shipper.playerId,
    profile_image: '',
    status: 'active',
    uid: shipper.uid,
    user_type: 'shipper',
    username: shipper.email,
    rating: new JsonNumber('4.7'),
  });
}

/**
 * Serves both directions of rating, since the two have the same shape. The record's id is the
 * trip's id, so the carrier's and the shipper's ratings of one trip share it and are told apart by
 * the field that holds them.
 */
function ratingRecord(trip: Trip, rating: Trip['shipperRating']): CarrierRatting | undefined {
  if (!rating) return undefined;
  return new CarrierRatting({
    comment: rating.comment,
    created_at: stamp(rating.at),
    carrier_id: trip.carrierId,
    id: trip.id,
    rating: rating.rating,
    trip_request_id: trip.id,
    shipper_id: trip.shipperId,
    updated_at: stamp(rating.at),
  });
}

function historyOf(sandbox: Sandbox, market: Marketplace, trip: Trip): TripHistory[] {
  const shipper = findShipper(market, trip.shipperId);
  const carrier = carrierOf(sandbox, trip.carrierId);
  // One object is shared by all the entries and describes the trip as it is now, so events from
  // before the acceptance also name the carrier.
  const people = new HistoryData({
    shipper_id: trip.shipperId,
    shipper_name: shipper && shipperName(shipper),
    carrier_id: trip.carrierId,
    carrier_name: carrierName(carrier),
  });
  // The id is the trip's id times 100 plus the position: the third event of trip 12 gets 1202. Ids
  // stay distinct between trips for up to 100 events each, as a 101st on trip 12 would get 1300,
  // the first id of trip 13.
  return trip.history.map(
    (event, index) =>
      new TripHistory({
        id: trip.id * 100 + index,
        trip_request_id: trip.id,
        datetime: localText(event.at),
        history_type: event.type,
        history_message: event.message,
        history_data: people,
        created_at: stamp(event.at),
        updated_at: stamp(event.at),
      }),
  );
}

/**
 * The ownership check behind the status steps, completion, detail, payment and rating. A trip of
 * another carrier is reported as not found, and so is one merely offered to the caller, because
 * carrierId is set on acceptance.
 */
function ownTrip(market: Marketplace, id: number, carrierId: number): Trip {
  const trip = findTrip(market, id);
  if (trip.carrierId !== carrierId) throw new Refusal(404, 'Trip request not found.');
  return trip;
}

/** Finishes a trip: its end, its charges, a payment to collect. */
export function finishTrip(trip: Trip, end: { place?: Trip['end']; distance?: number; extraCharges?: ExtraChargeRequestModel[] }, at = new Date()): void {
  // Values left out keep what the trip already has. The status is not checked here, so the caller
  // must make sure the trip may be finished; a second call would replace the payment with a new
  // pending one.
  if (end.place) trip.end = end.place;
  // Compared with undefined and not tested for truth, so a distance of 0 is stored.
  if (end.distance !== undefined) trip.distance = end.distance;
  if (end.extraCharges) trip.extraCharges = end.extraCharges;
  trip.status = 'completed';
  trip.endTime = at;
  // A trip has one payment, so an id derived from the trip's is unique: trip 12 gets 512.
  // save-payment expects this id back.
  trip.payment = { id: 500 + trip.id, status: 'pending', datetime: localText(at) };
  addHistory(trip, 'completed', historyMessages.completed, at);
}

/** Marks a trip's payment paid and moves the money. */
export function payTrip(market: Marketplace, trip: Trip, datetime: string, at = new Date()): void {
  // Both refusals come before any change. The second keeps settleTrip from running again for a
  // trip already paid, which would move the money twice.
  if (!trip.payment) throw new Refusal(422, 'This trip has no payment yet.');
  if (trip.payment.status === 'paid') throw new Refusal(422, 'This payment is already paid.');
  trip.payment.status = 'paid';
  // The caller's text becomes the payment's date, while the settlement and the history entry use
  // at.
  trip.payment.datetime = datetime;
  settleTrip(market, trip, at);
  addHistory(trip, 'payment_status_updated', 'Payment received', at);
}

/**
 * A missing or null value counts as no charges. The empty list still reaches finishTrip, where it
 * replaces any charges the trip had.
 */
function extraChargesOf(value: unknown): ExtraChargeRequestModel[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Refusal(422, 'The extra charges must be a list.');
  // One item that cannot be parsed refuses the whole list with a 422, so charges are not dropped
  // silently.
  try {
    return value.map((item: unknown) => ExtraChargeRequestModel.fromJson(item));
  } catch {
    throw new Refusal(422, 'The extra charges are invalid.');
  }
}

/**
 * Each handler gets the caller's carrier id and the market through signedIn. Those that change
 * something make their checks first, so a request refused by them leaves the trip as it was. Keep
 * that order when adding a step.
 */
export function tripRoutes(router: Router, sandbox: Sandbox): void {
  signedIn(router, sandbox, 'GET', 'current-triprequest', ({ carrierId }, market) => {
    // The assertion relies on signedIn passing the id of a carrier that is still in the state.
    const carrier = carrierOf(sandbox, carrierId)!;
    const trip = tripInHand(market, carrierId);
    // The payment may belong to a different trip from the one in hand. If a carrier has rated trip
    // 12 without collecting its payment and then accepts trip 13, on_trip_request shows 13, which
    // has no payment yet, and payment shows the pending one of 12.
    const paying = trip?.payment ? trip : pendingPaymentTrip(market, carrierId);
    const shipper = trip && findShipper(market, trip.shipperId);
    // A carrier with no stored position gets undefined coordinates, not zeros.
    const position = market.positions.get(carrierId);
    const current = new CurrentRequestModel({
      id: carrier.id,
      display_name: carrierName(carrier),
      email: carrier.email,
      username: carrier.username,
      user_type: 'carrier',
      profile_image: carrier.profileImage,
      status: carrier.status,
      latitude: position?.latitude,
      longitude: position?.longitude,
      on_trip_request: trip && onTripRequestOf(sandbox, market, trip),
      shipper: shipper && shipperUser(shipper),
      payment: paying && paymentOf(market, paying),
    });
    return answer(checked(CurrentRequestModel, current));
  });

  signedIn(router, sandbox, 'POST', 'triprequest-respond', ({ carrierId, context }, market) => {
    const body = jsonBody(context);
    const trip = findTrip(market, intOf(body, 'id'));
    // Just the carrier the trip is offered to may answer, and just while it is unassigned. Because
    // the answer clears offeredTo, sending it a second time is refused here.
    if (trip.offeredTo !== carrierId || trip.status !== 'new_trip_requested') {
      throw new Refusal(422, 'This trip request is no longer available.');
    }
    // Three answers are possible: no is_accept means the offer ran out, '0' declines it and '1'
    // accepts it.
    const accepted = body.is_accept === undefined ? undefined : textOf(body, 'is_accept');
    if (accepted !== undefined && accepted !== '0' && accepted !== '1') throw new Refusal(422, 'The selected is accept is invalid.');
    // carrier_id is checked on acceptance alone, so an expiry or a decline may leave it out.
    if (accepted === '1' && intOf(body, 'carrier_id') !== carrierId) throw new Refusal(422, 'The selected carrier id is invalid.');
    // Cleared for all three answers. After an expiry or a decline the trip stays
    // new_trip_requested with no carrier.
    trip.offeredTo = undefined;
    if (accepted === undefined) return answer(new LDBaseResponse({ status: true, message: 'Trip request expired' }));
    if (accepted === '0') return answer(new LDBaseResponse({ status: true, message: 'Trip request declined' }));
    trip.carrierId = carrierId;
    trip.status = 'accepted';
    addHistory(trip, 'accepted', historyMessages.accepted);
    return answer(new LDBaseResponse({ status: true, message: 'Trip request accepted' }));
  });

  signedIn(router, sandbox, 'POST', 'triprequest-update/:id', ({ carrierId, context }, market) => {
    const id = pathId(context);
    const body = jsonBody(context);
    // The id is sent in both the path and the body, and the two must agree before the trip is
    // looked up.
    if (intOf(body, 'id') !== id) throw new Refusal(422, 'The id does not match the trip request.');
    const trip = ownTrip(market, id, carrierId);
    const status = textOf(body, 'status');
    // Finds the status the trip must have now: reporting 'arrived' requires 'arriving'.
    // 'completed' has no entry, so it is refused here and has to go through complete-triprequest,
    // which also sets the payment.
    const before = steps[status];
    if (before === undefined) throw new Refusal(422, 'The selected status is invalid.');
    // Covers skipped and repeated steps alike. A trip already under way answers "The trip is in
    // progress.", with the underscore turned into a space.
    if (trip.status !== before) throw new Refusal(422, `The trip is ${trip.status.replace('_', ' ')}.`);
    // The code is needed for the last step alone. The comparison is strict and the stored code is
    // text, so the same digits sent as a JSON number do not match.
    if (status === 'in_progress' && body.otp !== trip.otp) throw new Refusal(422, 'The start code is not valid.');
    trip.status = status as TripStatus;
    // Until this is set, start_time is undefined in the trip answers.
    if (status === 'in_progress') trip.startTime = new Date();
    addHistory(trip, status, historyMessages[trip.status]);
    return answer(new LDBaseResponse({ status: true, message: 'Trip request updated' }));
  });

  signedIn(router, sandbox, 'POST', 'complete-triprequest', ({ carrierId, context }, market) => {
    const body = jsonBody(context);
    const trip = ownTrip(market, intOf(body, 'id'), carrierId);
    if (trip.status !== 'in_progress') throw new Refusal(422, 'Only a trip in progress can be completed.');
    if (intOf(body, 'service_id') !== trip.serviceId) throw new Refusal(422, 'The selected service id is invalid.');
    // Parsed before finishTrip is called, so a bad list leaves the trip in progress and the
    // carrier can send the request again.
    const extraCharges = extraChargesOf(body.extra_charges);
    // The reported end and distance replace those of the original request. The coordinates are
    // read as numbers, which checks them, and then turned into text, the form a trip's places are
    // given here.
    finishTrip(trip, {
      place: {
        address: textOf(body, 'end_address'),
        latitude: String(numberOf(body, 'end_latitude')),
        longitude: String(numberOf(body, 'end_longitude')),
      },
      distance: numberOf(body, 'distance'),
      extraCharges,
    });
    return answer(new LDBaseResponse({ status: true, message: 'Trip request completed' }));
  });

  signedIn(router, sandbox, 'GET', 'additional-fees-list', (_caller, market) => {
    // The page size is the length of the catalogue, so all the fees come in one page. The fallback
    // to 1 avoids a page size of zero when there are none.
    const listed = page(market.fees, 1, market.fees.length || 1);
    const at = new Date('2024-01-05T08:00:00.000Z');
    return answer(new AdditionalFeesList({ data: listed.rows.map((fee) => feeRecord(fee, at)), pagination: listed.pagination }));
  });

  signedIn(router, sandbox, 'GET', 'triprequest-detail', ({ carrierId, context }, market) => {
    const trip = ownTrip(market, queryInt(context, 'id'), carrierId);
    // A trip without a complaint has an undefined complaintId, which matches no complaint, and the
    // field is left undefined.
    const complaint = market.complaints.find((c) => c.id === trip.complaintId);
    const detail = new TripDetailModel({
      data: shipperModelOf(sandbox, market, trip),
      trip_history: historyOf(sandbox, market, trip),
      carrier_rating: ratingRecord(trip, trip.carrierRating),
      shipper_rating: ratingRecord(trip, trip.shipperRating),
      complaint: complaint && complaintRecord(market, complaint, carrierName(carrierOf(sandbox, carrierId)) ?? ''),
      payment: paymentOf(market, trip),
    });
    return answer(checked(TripDetailModel, detail));
  });

  signedIn(router, sandbox, 'GET', 'triprequest-list', ({ carrierId, context }, market) => {
    const forCarrier = queryInt(context, 'carrier_id');
    const status = context.query.get('status');
    // The carrier_id in the query has to be the caller's own; another id gives an empty list
    // instead of a refusal. Without a status in the query, trips of each status are listed. filter
    // returns a new array, so sorting newest first does not reorder market.trips, whose order
    // tripInHand depends on.
    const trips = market.trips
      .filter((t) => t.carrierId === carrierId && forCarrier === carrierId && (status === null || t.status === status))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    const listed = page(trips, queryInt(context, 'page', 1));
    const list = new ShipperListModel({ data: listed.rows.map((t) => shipperModelOf(sandbox, market, t)), pagination: listed.pagination });
    return answer(checked(ShipperListModel, list));
  });

  signedIn(router, sandbox, 'POST', 'save-payment', ({ carrierId, context }, market) => {
    const body = jsonBody(context);
    const trip = ownTrip(market, intOf(body, 'trip_request_id'), carrierId);
    // An unfinished trip has no payment, so its id is undefined here and the request is refused
    // before payTrip.
    if (trip.payment?.id !== intOf(body, 'id')) throw new Refusal(422, 'The selected payment is invalid.');
    // This endpoint can mark a payment paid but cannot set it back to pending.
    if (textOf(body, 'payment_status') !== 'paid') throw new Refusal(422, 'The selected payment status is invalid.');
    payTrip(market, trip, textOf(body, 'datetime'));
    return answer(new LDBaseResponse({ status: true, message: 'Payment saved successfully' }));
  });

  signedIn(router, sandbox, 'POST', 'save-ride-rating', ({ carrierId, context }, market) => {
    const body = jsonBody(context);
    const trip = ownTrip(market, intOf(body, 'trip_request_id'), carrierId);
    const rating = numberOf(body, 'rating');
    if (!(rating > 0 && rating <= 5)) throw new Refusal(422, 'The rating must be between 1 and 5.');
    if (trip.shipperRating) throw new Refusal(422, 'You have already rated this trip.');
    // Goes into shipperRating because the caller is the carrier. The value is stored as it was
    // sent, and the cast relies on numberOf having read it above. Once this is set, tripInHand no
    // longer returns the completed trip.
    trip.shipperRating = { rating: body.rating as JsonNumber, comment: textOf(body, 'comment', { optional: true }), at: new Date() };
    return answer(new LDBaseResponse({ status: true, message: 'Rating saved successfully' }));
  });

  signedIn(router, sandbox, 'POST', 'admin-sos-notify', ({ carrierId, context }, market) => {
    const body = jsonBody(context);
    // An alarm raised before the phone knew where it was comes without coordinates.
    if (body.latitude !== null) numberOf(body, 'latitude');
    // An explicit null skips the check, while a missing key still goes to numberOf. The numbers
    // are not used: the alert below keeps the request's raw text.
    if (body.longitude !== null) numberOf(body, 'longitude');
    market.sosAlerts.push({ carrierId, body: context.text, at: new Date() });
    return answer(new LDBaseResponse({ status: true, message: 'The administrators have been notified' }));
  });

  signedIn(router, sandbox, 'POST', 'notification-list', ({ carrierId, context }, market) => {
    const limit = queryInt(context, 'limit', 50);
    const pageNumber = queryInt(context, 'page', 1);
    // filter makes a new array, so the sort leaves the order of market.notifications alone.
    const mine = market.notifications.filter((n) => n.userId === carrierId).sort((a, b) => b.at.getTime() - a.at.getTime());
    // Pages count from 1: with a limit of 50, page 2 takes rows 50 to 99. A page past the end is
    // empty.
    const rows = mine.slice((pageNumber - 1) * limit, pageNumber * limit);
    // The unread count covers all the carrier's notifications, not just this page. Listing them
    // does not mark them as read.
    const list = new NotificationListModel({
      all_unread_count: mine.filter((n) => n.readAt === undefined).length,
      notification_data: rows.map(
        (n) =>
          new NotificationData({
            // The back end words the time for people ("2 hours ago"); the app shows it as sent.
            created_at: formatDistanceToNowStrict(n.at, { addSuffix: true }),
            id: n.id,
            read_at: n.readAt && stamp(n.readAt),
            data: new NotificationOrderData({ id: n.tripId, complaint_id: n.complaintId, message: n.message, subject: n.subject, type: n.type }),
          }),
      ),
    });
    return answer(list);
  });
}

/** A new trip request of a shipper, not yet offered to anyone. */
export function newTripRequest(market: Marketplace, shipperId: number, from: Trip['start'], to: Trip['end']): Trip {
  // One moment serves as both the creation time and the first history entry, so an untouched trip
  // has equal created and updated times.
  const now = new Date();
  // offeredTo and carrierId are left unset, so triprequest-respond refuses this trip until it has
  // been offered. Service 3 and region 1 are ids from the seeded state. The random part of the
  // start code runs from 0 to 8999, which gives 1000 to 9999, so it has four digits each time.
  const trip: Trip = {
    id: nextId(market),
    shipperId,
    serviceId: 3,
    regionId: 1,
    status: 'new_trip_requested',
    start: from,
    end: to,
    distance: 14.0,
    duration: 45,
    paymentType: 'cash',
    extraCharges: [],
    otp: String(1000 + Math.floor(Math.random() * 9000)),
    createdAt: now,
    history: [{ type: 'new_trip_requested', message: historyMessages.new_trip_requested, at: now }],
  };
  // The object returned is the one in the market, so a caller that sets offeredTo on it changes
  // the stored trip.
  market.trips.push(trip);
  return trip;
}
