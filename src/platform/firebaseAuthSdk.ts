/*
 * Carries the app's sign-in interface over to the Firebase JS SDK. sdkFirebaseAuth builds one SDK
 * auth instance and closes over it; users leave through wrapUser, and rejected sign-ins through
 * rethrown, which turns coded errors into FirebaseAuthException. Phone sign-in takes two steps:
 * verifyPhoneNumber has the native plug-in send the code and reports a verification id by
 * callback, then signInWithCredential takes that id with the typed code.
 */
import {
  EmailAuthProvider,
  GoogleAuthProvider as SdkGoogleAuthProvider,
  PhoneAuthProvider as SdkPhoneAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  indexedDBLocalPersistence,
  initializeAuth,
  reauthenticateWithCredential,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type User,
} from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseAuthException, type AuthUser, type FirebaseAuth } from './FirebaseAuth';

// Fetched where Firebase Authentication is first used (see deferredFirebaseAuth).

/** The verification service wants the number without blanks or dashes. */
function e164(phoneNumber: string): string {
  // "+12 34-56" becomes "+123456"; other characters, such as brackets, stay.
  return phoneNumber.replace(/[\s-]/g, '');
}

// The device implementation: the JS SDK on the app's Firebase app; on the phone, the native
// plug-in only runs the phone verification, and the SDK signs in with its result.

function authException(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  // Errors without a text code, such as a plain TypeError, pass through untouched.
  if (typeof code !== 'string') return error;
  // "auth/invalid-credential" becomes "invalid-credential", the form the sandbox's codes have too.
  return new FirebaseAuthException(code.replace(/^auth\//, ''), (error as Error).message);
}

/**
 * Returning never lets it stand in a catch without widening the type of the awaited result.
 */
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

export function sdkFirebaseAuth(app: FirebaseApp): FirebaseAuth {
  const sdkAuth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  let phoneListeners: PluginListenerHandle[] = [];
  const dropPhoneListeners = () => {
    // splice empties the list while handing over the handles, so a second call finds nothing to
    // remove.
    for (const handle of phoneListeners.splice(0)) void handle.remove();
  };

  return {
    async currentUser() {
      // The saved session is restored asynchronously; until then currentUser is null even for
      // someone signed in.
      await sdkAuth.authStateReady();
      const user = sdkAuth.currentUser;
      return user ? wrapUser(user) : undefined;
    },
    async createUserWithEmailAndPassword(email, password) {
      return wrapUser((await createUserWithEmailAndPassword(sdkAuth, email, password).catch(rethrown)).user);
    },
    async signInWithEmailAndPassword(email, password) {
      return wrapUser((await signInWithEmailAndPassword(sdkAuth, email, password).catch(rethrown)).user);
    },
    async signInWithCredential(credential) {
      const sdkCredential =
        credential.providerId === 'google.com'
          ? SdkGoogleAuthProvider.credential(credential.idToken, credential.accessToken)
          : SdkPhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
      return wrapUser((await signInWithCredential(sdkAuth, sdkCredential).catch(rethrown)).user);
    },
    async verifyPhoneNumber(phoneNumber, autoRetrievalTimeoutSeconds, callbacks) {
      // Listeners of an earlier attempt go first, or they would answer this one's events with the
      // old callbacks.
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
      // Started only after the listeners are in place, so that no event is missed. skipNativeAuth
      // keeps the plug-in from signing in natively.
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: e164(phoneNumber),
        timeout: autoRetrievalTimeoutSeconds,
        skipNativeAuth: true,
      }).catch((error: unknown) => {
        dropPhoneListeners();
        rethrown(error);
      });
    },
    async updatePassword(email, currentPassword, newPassword) {
      await sdkAuth.authStateReady();
      const signedIn = sdkAuth.currentUser;
      // Firebase changes a password only after a recent sign-in, so the current password is proven
      // first: by reauthentication when this e-mail is already signed in, ignoring case, otherwise
      // by a full sign-in, which also makes that account the current one.
      const proven =
        signedIn && signedIn.email?.toLowerCase() === email.toLowerCase()
          ? await reauthenticateWithCredential(signedIn, EmailAuthProvider.credential(email, currentPassword)).catch(rethrown)
          : await signInWithEmailAndPassword(sdkAuth, email, currentPassword).catch(rethrown);
      await updatePassword(proven.user, newPassword).catch(rethrown);
    },
    signOut: () => signOut(sdkAuth).catch(rethrown),
  };
}
