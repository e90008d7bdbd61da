// Firebase Authentication, Google Sign-In and Cloud Firestore as the sandbox server offers
// them under /firebase/. Bodies travel through the app's JSON codec, so numbers keep their
// integer or decimal form both ways; time stamps travel as tagged objects.

import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../utils/json/JsonCodec';
import { FirebaseAuthException, type AuthUser, type FirebaseAuth } from './FirebaseAuth';
import { documentText, FirestoreError, Timestamp, type DocumentData, type FieldValue, type FirestoreBackend, type QueryDescription, type StoredDocument } from './Firestore';
import type { GoogleSignIn } from './GoogleSignIn';

/**
 * Lets client throw the exception type of the service it speaks for, FirebaseAuthException or
 * FirestoreError.
 */
type Failure = new (code: string, message: string) => Error;

/** Tagged time stamps back into `Timestamp`; everything else as decoded. */
function reviveFieldValue(value: JsonValue): FieldValue {
  if (Array.isArray(value)) return value.map(reviveFieldValue);
  if (!isJsonObject(value)) return value;
  const tagged = value.__timestamp;
  // Only an object whose single key is the tag counts; a map with __timestamp beside another key
  // stays a map.
  if (Object.keys(value).length === 1 && isJsonObject(tagged)) {
    // Going through text brings whatever numeric form the codec gave the parts to a plain number.
    return new Timestamp(Number(String(tagged.seconds)), Number(String(tagged.nanoseconds)));
  }
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, reviveFieldValue(item)]));
}

/**
 * Numbers, objects and missing fields all give undefined, so callers can supply a default with ??.
 */
function textOf(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Binds the server's origin and the exception type once; each service then posts to its own path.
 * A failed connection rejects with fetch's own error, not with the given type.
 */
function client(origin: string, failure: Failure) {
  return async function call(path: string, body: unknown, signal?: AbortSignal): Promise<JsonObject> {
    const response = await fetch(`${origin}/firebase/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: documentText(body as FieldValue),
      signal,
    });
    // The body is decoded before the status is checked, since a refusal also carries its code and
    // message as JSON.
    const answer = decodeJson(await response.text());
    if (!isJsonObject(answer)) throw new failure('internal', 'Malformed answer');
    if (!response.ok) throw new failure(textOf(answer.code) ?? 'unknown', textOf(answer.message) ?? '');
    return answer;
  };
}

export function sandboxFirebaseAuth(origin: string): FirebaseAuth {
  const call = client(origin, FirebaseAuthException);
  // Lives only in memory, so a reload starts signed out.
  let current: AuthUser | undefined;

  // The sign-ins here all end in this function, which makes a user from the answer and marks it as
  // current. The token is captured in that user, so its methods keep using it after someone else
  // signs in.
  const signedIn = (answer: JsonObject): AuthUser => {
    const user = answer.user as JsonObject;
    const idToken = textOf(answer.idToken) ?? '';
    const signedInUser: AuthUser = {
      uid: textOf(user.uid) ?? '',
      email: textOf(user.email),
      displayName: textOf(user.displayName),
      phoneNumber: textOf(user.phoneNumber),
      photoURL: textOf(user.photoURL),
      getIdToken: async () => idToken,
      async delete() {
        await call('auth/delete', { idToken });
        // If A is deleted after B signed in, B stays current.
        if (current === signedInUser) current = undefined;
      },
    };
    current = signedInUser;
    return signedInUser;
  };

  return {
    currentUser: async () => current,
    createUserWithEmailAndPassword: async (email, password) => signedIn(await call('auth/sign-up', { email, password })),
    signInWithEmailAndPassword: async (email, password) => signedIn(await call('auth/sign-in', { email, password })),
    signInWithCredential: async (credential) => signedIn(await call('auth/sign-in-with-credential', credential)),
    async verifyPhoneNumber(phoneNumber, autoRetrievalTimeoutSeconds, callbacks) {
      // Not awaited, so the method returns before the server answers and the outcome arrives
      // through the callbacks alone. Errors of another type, such as a failed fetch, are reported
      // as network-request-failed.
      void call('auth/verify-phone', { phoneNumber, autoRetrievalTimeoutSeconds }).then(
        (answer) => callbacks.codeSent(textOf(answer.verificationId) ?? ''),
        (error: unknown) =>
          callbacks.verificationFailed(error instanceof FirebaseAuthException ? error : new FirebaseAuthException('network-request-failed', String(error))),
      );
    },
    async updatePassword(email, currentPassword, newPassword) {
      // Signing in first proves the current password and yields the token sent with the change; a
      // refusal stops here. It also makes this user the current one.
      const user = signedIn(await call('auth/sign-in', { email, password: currentPassword }));
      await call('auth/update-password', { idToken: await user.getIdToken(), password: newPassword });
    },
    async signOut() {
      current = undefined;
    },
  };
}

export function sandboxGoogleSignIn(origin: string): GoogleSignIn {
  const call = client(origin, FirebaseAuthException);
  return {
    async signIn() {
      const account = (await call('google/sign-in', {})).account;
      // An answer without an account object counts as no sign-in and gives undefined rather than
      // an error.
      if (!isJsonObject(account)) return undefined;
      return {
        email: textOf(account.email) ?? '',
        displayName: textOf(account.displayName),
        photoUrl: textOf(account.photoUrl),
        authentication: { accessToken: textOf(account.accessToken), idToken: textOf(account.idToken) },
      };
    },
    async signOut() {
      await call('google/sign-out', {});
    },
  };
}

function storedDocuments(answer: JsonObject): StoredDocument[] {
  // A missing list gives an empty result, and entries that aren't objects are dropped below.
  const documents = Array.isArray(answer.documents) ? answer.documents : [];
  return documents.filter(isJsonObject).map((document) => ({
    path: textOf(document.path) ?? '',
    data: isJsonObject(document.data) ? (reviveFieldValue(document.data) as DocumentData) : undefined,
  }));
}

/** What the server needs of a query: the cursor travels as its document's path and data. */
function wireQuery(query: QueryDescription): unknown {
  const after = query.startAfter;
  return { ...query, startAfter: after ? { path: after.path, data: after.data } : undefined };
}

export function sandboxFirestore(origin: string): FirestoreBackend {
  const call = client(origin, FirestoreError);
  return {
    async get(path) {
      // Wraps the single document in a list to reuse storedDocuments; when the answer holds none,
      // the path comes back without data.
      return storedDocuments({ documents: [(await call('firestore/get', { path })).document] })[0] ?? { path };
    },
    set: async (path, data) => void (await call('firestore/set', { path, data })),
    update: async (path, data) => void (await call('firestore/update', { path, data })),
    delete: async (path) => void (await call('firestore/delete', { path })),
    run: async (query) => storedDocuments(await call('firestore/query', { query: wireQuery(query) })),
    listen(query, onNext, onError) {
      // Long polling: the server answers at once when the result differs from the one we hold.
      const stop = new AbortController();
      // Runs in the background so that listen can return its stop function at once.
      void (async () => {
        let digest = '';
        while (!stop.signal.aborted) {
          try {
            const answer = await call('firestore/listen', { query: wireQuery(query), digest }, stop.signal);
            const next = textOf(answer.digest) ?? '';
            // An unchanged digest leads straight to the next request without a call to onNext. The
            // stop flag is read again because stop may have come while the answer was under way.
            if (!stop.signal.aborted && next !== digest) {
              digest = next;
              onNext(storedDocuments(answer));
            }
          } catch (error) {
            // Stopping aborts the pending fetch, which rejects too, so that rejection is kept from
            // onError. A real failure is reported once and ends the loop; the caller must listen
            // again to go on.
            if (!stop.signal.aborted) onError(error);
            return;
          }
        }
      })();
      return () => stop.abort();
    },
  };
}

/** Where the sandbox's stand-in services answer: the setting, else the page's own origin. */
export function sandboxServicesOrigin(setting: string): string {
  // client adds its own slash before the path, so trailing ones are removed, however many there
  // are.
  if (setting) return setting.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}
