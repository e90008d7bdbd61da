import { AdditionalFeesList } from '../model/AdditionalFeesList';
import { AppSettingModel } from '../model/AppSettingModel';
import { CurrentRequestModel, type Payment } from '../model/CurrentRequestModel';
import type { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { NotificationListModel } from '../model/NotificationListModel';
import { ShipperListModel } from '../model/ShipperListModel';
import { TripDetailModel } from '../model/TripDetailModel';
import type { JsonObject } from '../utils/json/JsonCodec';
import { JsonNumber, type JsonInt } from '../utils/json/JsonNumber';
import { callApi, decimal, idText, storedUserId } from './ApiCall';
import { HttpMethod, type JsonBody } from './NetworkUtils';

// The calls of a trip's life, and the bodies the dashboard and the trip screens send with them.

export function getAppSetting(): Promise<AppSettingModel> {
  return callApi(AppSettingModel, 'admin-dashboard', HttpMethod.GET);
}

export function getCurrentTripRequest(): Promise<CurrentRequestModel> {
  return callApi(CurrentRequestModel, 'current-triprequest', HttpMethod.GET);
}

export function tripRequestResPond(request: JsonBody): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'triprequest-respond', HttpMethod.POST, request);
}

export async function tripRequestUpdate(request: JsonBody, id: unknown): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, `triprequest-update/${idText(id)}`, HttpMethod.POST, request);
}

export function completeTrip(request: JsonBody): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'complete-triprequest', HttpMethod.POST, request);
}

export function getAdditionalFees(): Promise<AdditionalFeesList> {
  return callApi(AdditionalFeesList, 'additional-fees-list?status=1', HttpMethod.GET);
}

export async function rideDetail(id: unknown): Promise<TripDetailModel> {
  return callApi(TripDetailModel, `triprequest-detail?id=${idText(id)}`, HttpMethod.GET);
}

/** The carrier's trips, one page; `status` "completed" or "canceled", none for all of them. */
export async function getShipperRequestList(carrierId: unknown, page: number, status?: string): Promise<ShipperListModel> {
  const statusPart = status === undefined ? '' : `&status=${encodeURIComponent(status)}`;
  return callApi(ShipperListModel, `triprequest-list?page=${idText(page)}${statusPart}&carrier_id=${idText(carrierId)}`, HttpMethod.GET);
}

export function savePayment(request: JsonBody): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'save-payment', HttpMethod.POST, request);
}

export function ratingReview(request: JsonBody): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'save-ride-rating', HttpMethod.POST, request);
}

export function adminNotify(request: JsonBody): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'admin-sos-notify', HttpMethod.POST, request);
}

/** A POST without a body although it only reads; 50 rows a page. */
export async function getNotification(page: number): Promise<NotificationListModel> {
  return callApi(NotificationListModel, `notification-list?page=${idText(page)}&limit=50`, HttpMethod.POST);
}

// Request bodies, keys in the order the back end expects.

export type TripAnswer = 'accept' | 'decline' | 'expired';

/** The answer to an offered request; an expired countdown sends the id alone. */
export function tripRespondBody(id: JsonInt, answer: TripAnswer): JsonObject {
  switch (answer) {
    case 'accept':
      return { id, carrier_id: storedUserId(), is_accept: '1' };
    case 'decline':
      return { id, is_accept: '0' };
    case 'expired':
      return { id };
  }
}

export type TripStep = 'arriving' | 'arrived' | 'in_progress';

/**
 * The start of the trip also carries the code the shipper gave, so that the back end can check
 * it too: a check made only on the phone can be passed by anyone who reads the trip record.
 */
export function tripStepBody(id: JsonInt, status: TripStep, startCode?: string): JsonObject {
  return status === 'in_progress' && startCode !== undefined ? { id, status, otp: startCode } : { id, status };
}

export interface TripEnd {
  id: JsonInt;
  serviceId: JsonInt;
  endLatitude: number;
  endLongitude: number;
  endAddress: string;
  /** Kilometres. */
  distance: number;
  extraCharges: readonly ExtraChargeRequestModel[];
}

/** The charges and their sum go only when there is at least one. */
export function completeTripBody(end: TripEnd): JsonObject {
  const body: JsonObject = {
    id: end.id,
    service_id: end.serviceId,
    end_latitude: decimal(end.endLatitude),
    end_longitude: decimal(end.endLongitude),
    end_address: end.endAddress,
    distance: decimal(end.distance),
  };
  if (end.extraCharges.length > 0) {
    body.extra_charges = end.extraCharges.map((charge) => charge.toJson());
    body.extra_charges_amount = sumOfCharges(end.extraCharges);
  }
  return body;
}

/** Whole when every charge is whole, as the amounts the carrier types are. */
function sumOfCharges(charges: readonly ExtraChargeRequestModel[]): JsonNumber {
  const sum = charges.reduce((total, charge) => total + (charge.value?.value ?? 0), 0);
  const whole = charges.every((charge) => charge.value === undefined || charge.value.isInteger);
  return whole && Number.isSafeInteger(sum) ? JsonNumber.integer(sum) : decimal(sum);
}

/** A cash payment collected: the payment's own values, marked paid at the phone's local time. */
export function savePaymentBody(payment: Payment, now: Date = new Date()): JsonObject {
  return {
    id: payment.id ?? null,
    shipper_id: payment.shipper_id ?? null,
    trip_request_id: payment.trip_request_id ?? null,
    datetime: localDateTimeText(now),
    total_amount: payment.total_amount ?? null,
    payment_type: payment.payment_type ?? null,
    txn_id: '',
    payment_status: 'paid',
    transaction_detail: '',
  };
}

/** "2024-03-05 14:07:09.042": local time to the millisecond, without a zone. */
export function localDateTimeText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

export function ratingBody(tripRequestId: JsonInt, rating: number, comment: string): JsonObject {
  return { trip_request_id: tripRequestId, rating: decimal(rating), comment: comment.trim() };
}

/** Without any known position the alarm still goes, with empty coordinates. */
export function sosAlertBody(tripRequestId: JsonInt | undefined, latitude: number | undefined, longitude: number | undefined): JsonObject {
  const coordinate = (value: number | undefined) => (value === undefined ? null : decimal(value));
  return { trip_request_id: tripRequestId ?? null, latitude: coordinate(latitude), longitude: coordinate(longitude) };
}
