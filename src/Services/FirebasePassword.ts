import { errorText } from '../network/NetworkUtils';
import { logDebug } from '../utils/logDebug';
import { platform } from '../platform';
import { decodeJson, encodeJson, isJsonObject } from '../utils/json/JsonCodec';
import { FIREBASE_PASSWORD_BEHIND } from '../utils/PrefKeys';

// The carrier's e-mail password lives twice: with the back end and with Firebase (his chats).
// A change reaches both; when Firebase can't be told, the password it still has is kept (in
// secure storage) so that his next sign-in can bring it in step.

const auth = () => platform().firebaseAuth;
const secure = () => platform().secureStorage;

const sameEmail = (one: string, other: string) => one.trim().toLowerCase() === other.trim().toLowerCase();

async function keptFor(email: string): Promise<string | undefined> {
  const text = await secure().get(FIREBASE_PASSWORD_BEHIND);
  if (!text) return undefined;
  try {
    const kept = decodeJson(text);
    if (isJsonObject(kept) && typeof kept.email === 'string' && sameEmail(kept.email, email) && typeof kept.password === 'string') {
      return kept.password;
    }
  } catch {
    // An unreadable entry is no password.
  }
  return undefined;
}

/** After the back end has taken the change: Firebase follows, or learns it at the next sign-in. */
export async function changeFirebasePassword(email: string, oldPassword: string, newPassword: string): Promise<void> {
  // A change made while Firebase was already behind keeps the oldest password it may still have.
  const firebaseHas = (await keptFor(email)) ?? oldPassword;
  try {
    await auth().updatePassword(email, firebaseHas, newPassword);
    await secure().remove(FIREBASE_PASSWORD_BEHIND);
  } catch (error) {
    logDebug(`Firebase password not changed: ${errorText(error)}`);
    await secure().set(FIREBASE_PASSWORD_BEHIND, encodeJson({ email, password: firebaseHas }));
  }
}

/**
 * At an e-mail sign-in whose Firebase sign-in failed: sets the password the back end accepted
 * on a Firebase account still behind. True when Firebase is in step again (and signed in).
 */
export async function mendFirebasePassword(email: string, password: string): Promise<boolean> {
  const firebaseHas = await keptFor(email);
  if (firebaseHas === undefined) return false;
  try {
    await auth().updatePassword(email, firebaseHas, password);
  } catch (error) {
    logDebug(`Firebase password not mended: ${errorText(error)}`);
    return false;
  }
  await secure().remove(FIREBASE_PASSWORD_BEHIND);
  return true;
}
