import type { CheckoutResult } from '../platform/Checkout';
import { saveWallet } from '../network/WalletApis';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../utils/json/JsonCodec';
import { PENDING_TOP_UP, USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

// A card charge is recorded in the wallet by a separate request. Every charge that went through
// is kept on the phone, under its transaction reference, until the back end has taken its save;
// the reference travels with the save, so a save sent twice is credited once.

export type SaveWallet = (body: JsonObject) => Promise<{ message?: string }>;

/** A charge the gateway completed: this checkout's own reference and the gateway's transaction id. */
export interface CompletedCharge {
  txRef: string;
  transactionId: string;
}

/**
 * The charge a checkout result proves, or none: a redirect counts only with the status
 * "successful", the reference this checkout was opened with and a transaction id.
 */
export function completedCharge(result: CheckoutResult, txRef: string): CompletedCharge | undefined {
  if (result.status !== 'successful' || result.txRef !== txRef) return undefined;
  const transactionId = result.transactionId?.trim() ?? '';
  return transactionId === '' ? undefined : { txRef, transactionId };
}

/** The save-wallet body of a charge: the top-up's own fields, then the charge's references. */
export function chargeBody(topUp: JsonObject, charge: CompletedCharge): JsonObject {
  return { ...topUp, tx_ref: charge.txRef, transaction_id: charge.transactionId };
}

type KeptCharges = Record<string, JsonObject>;

/** The kept charges by reference; an unreadable store keeps what can be read of it. */
function keptCharges(): KeptCharges {
  const stored = sharedPref.getString(PENDING_TOP_UP);
  if (!stored) return {};
  let value;
  try {
    value = decodeJson(stored);
  } catch {
    return {};
  }
  if (!isJsonObject(value)) return {};
  // One charge kept by an earlier version of the app: {tx_ref, body}.
  if (typeof value.tx_ref === 'string' && isJsonObject(value.body)) return { [value.tx_ref]: value.body };
  const kept: KeptCharges = {};
  for (const [txRef, body] of Object.entries(value)) if (isJsonObject(body)) kept[txRef] = body;
  return kept;
}

function writeKept(kept: KeptCharges): Promise<void> {
  return Object.keys(kept).length === 0 ? sharedPref.remove(PENDING_TOP_UP) : sharedPref.setString(PENDING_TOP_UP, encodeJson(kept));
}

/** Keeps one charge; the others stay as they are. */
function keep(txRef: string, body: JsonObject): Promise<void> {
  return writeKept({ ...keptCharges(), [txRef]: body });
}

/** Drops only this charge, read afresh, so a save that finishes late never drops another one. */
function forget(txRef: string): Promise<void> {
  const kept = keptCharges();
  delete kept[txRef];
  return writeKept(kept);
}

/** Whether a charge is still waiting for its save to be taken. */
export function isKept(txRef: string): boolean {
  return txRef in keptCharges();
}

/** Records a successful charge: kept first, removed once the back end has taken it. */
export async function recordTopUp(charge: CompletedCharge, topUp: JsonObject, save: SaveWallet = saveWallet): Promise<void> {
  const body = chargeBody(topUp, charge);
  await keep(charge.txRef, body);
  await save(body);
  await forget(charge.txRef);
}

/** What sending the kept charges again came to: how many were taken now, how many still wait. */
export interface RetryOutcome {
  recorded: number;
  waiting: number;
  /** The back end's word on the last one taken. */
  message?: string;
}

/**
 * Sends this carrier's kept charges again, one after another. A charge of another account
 * waits until that carrier signs in again.
 */
export async function retryPendingTopUps(save: SaveWallet = saveWallet): Promise<RetryOutcome> {
  const userId = String(sharedPref.getInt(USER_ID));
  const outcome: RetryOutcome = { recorded: 0, waiting: 0 };
  for (const [txRef, body] of Object.entries(keptCharges())) {
    if (String(body.user_id) !== userId) continue;
    try {
      const answer = await save(body);
      await forget(txRef);
      outcome.recorded++;
      outcome.message = answer.message ?? outcome.message;
    } catch {
      outcome.waiting++;
    }
  }
  return outcome;
}
