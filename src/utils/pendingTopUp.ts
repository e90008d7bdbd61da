import { saveWallet } from '../network/WalletApis';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from './json/JsonCodec';
import { PENDING_TOP_UP, USER_ID } from './PrefKeys';
import { sharedPref } from './SharedPreferences';

// A card charge is recorded in the wallet by a separate request. The charge is kept on the
// phone until that request has succeeded, so a failed save is asked again at the next opening
// of the wallet, without charging the card again.

export type SaveWallet = (body: JsonObject) => Promise<unknown>;

interface PendingTopUp {
  tx_ref: string;
  body: JsonObject;
}

function pending(): PendingTopUp | undefined {
  const stored = sharedPref.getString(PENDING_TOP_UP);
  if (!stored) return undefined;
  try {
    const value = decodeJson(stored);
    if (isJsonObject(value) && typeof value.tx_ref === 'string' && isJsonObject(value.body)) return { tx_ref: value.tx_ref, body: value.body };
  } catch {
    // An unreadable entry records nothing; it is dropped below.
  }
  void sharedPref.remove(PENDING_TOP_UP);
  return undefined;
}

/** Records a successful charge: kept first, removed once the back end has taken it. */
export async function recordTopUp(txRef: string, body: JsonObject, save: SaveWallet = saveWallet): Promise<void> {
  await sharedPref.setString(PENDING_TOP_UP, encodeJson({ tx_ref: txRef, body }));
  await save(body);
  await sharedPref.remove(PENDING_TOP_UP);
}

/**
 * Sends a kept charge again; true when one was recorded now. A charge of another account
 * waits until that carrier signs in again.
 */
export async function retryPendingTopUp(save: SaveWallet = saveWallet): Promise<boolean> {
  const kept = pending();
  if (!kept || String(kept.body.user_id) !== String(sharedPref.getInt(USER_ID))) return false;
  await save(kept.body);
  await sharedPref.remove(PENDING_TOP_UP);
  return true;
}
