import type { AuthUser } from '../platform/FirebaseAuth';
import { validate } from '../utils/Extensions/StringExtension';
import { CONTACT_NUMBER, USER_EMAIL } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

/**
 * Whether a Firebase user is the signed-in carrier's own: his e-mail, or for a phone account
 * his number. A user left signed in by someone else on the device is never taken for his.
 */
export function isSignedInCarriersUser(user: Pick<AuthUser, 'email' | 'phoneNumber'>): boolean {
  const email = validate(sharedPref.getString(USER_EMAIL)).trim().toLowerCase();
  if (email.length > 0 && validate(user.email).trim().toLowerCase() === email) return true;
  const digits = (text: string | undefined) => validate(text).replace(/\D/g, '');
  const number = digits(sharedPref.getString(CONTACT_NUMBER));
  return number.length > 0 && digits(user.phoneNumber) === number;
}
