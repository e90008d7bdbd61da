import { ComplaintCommentModel } from '../model/ComplaintCommentModel';
import { EarningListModelWeek } from '../model/EarningListModelWeek';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { PaymentListModel } from '../model/PaymentListModel';
import { WalletDetailModel } from '../model/WalletDetailModel';
import { WalletListModel } from '../model/WalletListModel';
import { WithDrawListModel } from '../model/WithDrawListModel';
import type { JsonObject } from '../utils/json/JsonCodec';
import type { JsonInt } from '../utils/json/JsonNumber';
import { callApi, idText, storedUserId } from './ApiCall';
import { HttpMethod, type JsonBody } from './NetworkUtils';

// The carrier's money and complaints, and the bodies their screens send.

export function walletDetailApi(): Promise<WalletDetailModel> {
  return callApi(WalletDetailModel, 'wallet-detail', HttpMethod.GET);
}

export async function getWalletList(page: number): Promise<WalletListModel> {
  return callApi(WalletListModel, `wallet-list?page=${idText(page)}`, HttpMethod.GET);
}

export function saveWallet(request: JsonBody): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'save-wallet', HttpMethod.POST, request);
}

export async function getWithDrawList(page: number): Promise<WithDrawListModel> {
  return callApi(WithDrawListModel, `withdrawrequest-list?page=${idText(page)}`, HttpMethod.GET);
}

export function saveWithDrawRequest(request: JsonBody): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'save-withdrawrequest', HttpMethod.POST, request);
}

export function earningList(request: JsonBody): Promise<EarningListModelWeek> {
  return callApi(EarningListModelWeek, 'earning-list', HttpMethod.POST, request);
}

export function getPaymentList(): Promise<PaymentListModel> {
  return callApi(PaymentListModel, 'payment-gateway-list?status=1', HttpMethod.GET);
}

/** One page of a complaint's comment thread. */
export async function complaintList(complaintId: unknown, page: number): Promise<ComplaintCommentModel> {
  return callApi(ComplaintCommentModel, `complaintcomment-list?complaint_id=${idText(complaintId)}&page=${idText(page)}`, HttpMethod.GET);
}

export function complaintComment(request: JsonBody): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'save-complaintcomment', HttpMethod.POST, request);
}

export function saveComplain(request: JsonBody): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'save-complaint', HttpMethod.POST, request);
}

// Request bodies, keys in the order the back end expects. Amounts are whole numbers.

/** A card top-up recorded in the wallet; the currency in capitals. */
export function topUpBody(amount: number, currencyName: string): JsonObject {
  return { user_id: storedUserId(), type: 'credit', amount, transaction_type: 'topup', currency: currencyName.toUpperCase() };
}

/** The currency as the store holds it; the status a text; the key the same for every retry of one request. */
export function withdrawRequestBody(amount: number, currencyName: string, idempotencyKey: string): JsonObject {
  return { user_id: storedUserId(), currency: currencyName, amount, status: '0', idempotency_key: idempotencyKey };
}

export type EarningPeriod = { type: 'today' } | { type: 'week' } | { type: 'report'; fromDate: string; toDate: string };

/** The report's dates are "yyyy-MM-dd". */
export function earningBody(period: EarningPeriod): JsonObject {
  return period.type === 'report' ? { type: 'report', from_date: period.fromDate, to_date: period.toDate } : { type: period.type };
}

export function complaintCommentBody(complaintId: JsonInt, comment: string): JsonObject {
  return { complaint_id: complaintId, comment: comment.trim() };
}

export interface ComplaintAbout {
  shipperId: JsonInt | undefined;
  tripRequestId: JsonInt | undefined;
  subject: string;
  description: string;
}

/** A complaint the carrier files about a trip. */
export function complaintBody(about: ComplaintAbout): JsonObject {
  return {
    carrier_id: storedUserId(),
    shipper_id: about.shipperId ?? null,
    trip_request_id: about.tripRequestId ?? null,
    complaint_by: 'carrier',
    subject: about.subject.trim(),
    description: about.description.trim(),
    status: 'pending',
  };
}
