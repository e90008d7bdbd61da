import type { Payment } from '../model/CurrentRequestModel';
import { decodeJson, isJsonObject } from '../utils/json/JsonCodec';
import { sameInt, toJsonInt, type JsonInt } from '../utils/json/JsonNumber';

// What the post-trip payment screen reads from the carrier's status topic. A message tells that
// something changed; what changed is always asked of the back end again.

export type PaymentScreenMessage = 'reload' | 'paymentAnnounced';

const effects: Readonly<Record<string, PaymentScreenMessage>> = {
  rating: 'reload',
  change_payment_type: 'reload',
  payment_status_message: 'paymentAnnounced',
};

/**
 * The effect of one payload on the screen of trip `tripId`: none for anything but a JSON object
 * with a known "success_type", and none for a message about another trip.
 */
export function readPaymentScreenMessage(payload: string, tripId: JsonInt | undefined): PaymentScreenMessage | undefined {
  let json: unknown;
  try {
    json = decodeJson(payload);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json) || typeof json.success_type !== 'string' || !Object.hasOwn(effects, json.success_type)) return undefined;
  const about = isJsonObject(json.result) ? toJsonInt(json.result.id) : undefined;
  if (about !== undefined && tripId !== undefined && !sameInt(about, tripId)) return undefined;
  return effects[json.success_type];
}

/** Nothing is left to wait for: the payment is made, or the back end holds none for the carrier. */
export function isPaymentSettled(payment: Pick<Payment, 'payment_status'> | undefined): boolean {
  return payment === undefined || payment.payment_status === 'paid' || payment.payment_status === 'completed';
}
