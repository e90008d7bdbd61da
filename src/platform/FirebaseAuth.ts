import { deferredMethods } from './lazyModule';
import { PlatformException } from './PlatformException';

/** The signed-in Firebase user. */
export interface AuthUser {
  readonly uid: string;
  readonly email?: string;
  readonly displayName?: string;
  readonly phoneNumber?: string;
  readonly photoURL?: string;
  getIdToken(): Promise<string>;
  delete(): Promise<void>;
}

export type AuthCredential =
  | { readonly providerId: 'google.com'; readonly accessToken?: string; readonly idToken?: string }
  | { readonly providerId: 'phone'; readonly verificationId: string; readonly smsCode: string };

export function googleCredential(accessToken: string | undefined, idToken: string | undefined): AuthCredential {
  return { providerId: 'google.com', accessToken, idToken };
}

export function phoneCredential(verificationId: string, smsCode: string): AuthCredential {
  return { providerId: 'phone', verificationId, smsCode };
}

/** A failed authentication; `code` is the bare code ("user-not-found"), which the text form carries. */
export class FirebaseAuthException extends PlatformException {
  override name = 'FirebaseAuthException';

  constructor(code: string, message: string) {
    super('firebase_auth', code, message);
  }
}

/** What a phone verification reports once it is under way. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string): void;
  verificationFailed(error: FirebaseAuthException): void;
}

export interface FirebaseAuth {
  /** The signed-in user, once a user kept from an earlier run is restored. */
  currentUser(): Promise<AuthUser | undefined>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /**
   * Completes once the request is handed over; the outcome arrives later through the
   * callbacks. Automatic code retrieval gives up after `autoRetrievalTimeoutSeconds`.
   */
  verifyPhoneNumber(phoneNumber: string, autoRetrievalTimeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /**
   * Proves the e-mail account with its current password (a fresh sign-in, as Firebase wants
   * before a password change), then sets the new one; that user stays signed in.
   */
  updatePassword(email: string, currentPassword: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
}

/** The SDK's authentication, fetched with the Firebase SDK at the first call. */
export function deferredFirebaseAuth(load: () => Promise<FirebaseAuth>): FirebaseAuth {
  return deferredMethods(load, [
    'currentUser',
    'createUserWithEmailAndPassword',
    'signInWithEmailAndPassword',
    'signInWithCredential',
    'verifyPhoneNumber',
    'updatePassword',
    'signOut',
  ]);
}
