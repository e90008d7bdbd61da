import { USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

/**
 * A reference no one has sent before: the carrier, the moment and a random part. Money requests
 * carry one, so the back end can tell a retry from a new request.
 */
export function uniqueReference(): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(6)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${sharedPref.getInt(USER_ID) ?? 0}-${Date.now()}-${random}`;
}
