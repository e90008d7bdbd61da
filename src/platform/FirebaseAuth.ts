import {
  GoogleAuthProvider as SdkGoogleAuthProvider,
  PhoneAuthProvider as SdkPhoneAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { currentFirebaseApp } from './FirebaseCore';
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
  currentUser(): AuthUser | undefined;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /**
   * Completes once the request is handed over; the outcome arrives later through the
   * callbacks. Automatic code retrieval gives up after `autoRetrievalTimeoutSeconds`.
   */
  verifyPhoneNumber(phoneNumber: string, autoRetrievalTimeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void>;
  signOut(): Promise<void>;
}

/** The verification service wants the number without blanks or dashes. */
function e164(phoneNumber: string): string {
  return phoneNumber.replace(/[\s-]/g, '');
}

// The device implementation: the JS SDK on the app's Firebase app; on the phone, the native
// plug-in only runs the phone verification, and the SDK signs in with its result.

function authException(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  return new FirebaseAuthException(code.replace(/^auth\//, ''), (error as Error).message);
}

function rethrown(error: unknown): never {
  throw authException(error);
}

function wrapUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email ?? undefined,
    displayName: user.displayName ?? undefined,
    phoneNumber: user.phoneNumber ?? undefined,
    photoURL: user.photoURL ?? undefined,
    getIdToken: () => user.getIdToken(),
    delete: () => deleteUser(user).catch(rethrown),
  };
}

/** The native plug-in reports a failed verification by its message only. */
function phoneFailure(message: string): FirebaseAuthException {
  const code = /format of the phone number|invalid.phone.number/i.test(message) ? 'invalid-phone-number' : 'unknown';
  return new FirebaseAuthException(code, message);
}

export function sdkFirebaseAuth(): FirebaseAuth {
  let instance: Auth | undefined;
  const auth = () => (instance ??= initializeAuth(currentFirebaseApp(), { persistence: indexedDBLocalPersistence }));
  let phoneListeners: PluginListenerHandle[] = [];
  const dropPhoneListeners = () => {
    for (const handle of phoneListeners.splice(0)) void handle.remove();
  };

  return {
    currentUser() {
      const user = auth().currentUser;
      return user ? wrapUser(user) : undefined;
    },
    async createUserWithEmailAndPassword(email, password) {
      return wrapUser((await createUserWithEmailAndPassword(auth(), email, password).catch(rethrown)).user);
    },
    async signInWithEmailAndPassword(email, password) {
      return wrapUser((await signInWithEmailAndPassword(auth(), email, password).catch(rethrown)).user);
    },
    async signInWithCredential(credential) {
      const sdkCredential =
        credential.providerId === 'google.com'
          ? SdkGoogleAuthProvider.credential(credential.idToken, credential.accessToken)
          : SdkPhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
      return wrapUser((await signInWithCredential(auth(), sdkCredential).catch(rethrown)).user);
    },
    async verifyPhoneNumber(phoneNumber, autoRetrievalTimeoutSeconds, callbacks) {
      dropPhoneListeners();
      phoneListeners = await Promise.all([
        FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
          dropPhoneListeners();
          callbacks.codeSent(event.verificationId);
        }),
        FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
          dropPhoneListeners();
          callbacks.verificationFailed(phoneFailure(event.message));
        }),
        FirebaseAuthentication.addListener('phoneVerificationCompleted', dropPhoneListeners),
      ]);
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: e164(phoneNumber),
        timeout: autoRetrievalTimeoutSeconds,
        skipNativeAuth: true,
      }).catch((error: unknown) => {
        dropPhoneListeners();
        rethrown(error);
      });
    },
    signOut: () => signOut(auth()).catch(rethrown),
  };
}
