// Stand-ins for Firebase Authentication, Google Sign-In and Cloud Firestore under /firebase/,
// with their control routes under /control/firebase/. Phone codes are "delivered" by the log
// and the control API; the Google account choice is made through the control API.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { UserData } from '../src/model/UserDetailModel';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../src/utils/json/JsonCodec';
import { JsonNumber } from '../src/utils/json/JsonNumber';
import { marketplaceOf } from './marketplace';
import type { Reply, RequestContext, Router } from './router';
import type { Sandbox } from './context';
import { demoPassword } from './state';

/**
 * An account made from a phone number has no e-mail, and one made through Google has no password
 * until one is set. The fields are changed in place, so whoever holds the object sees a later
 * password or provider.
 */
export interface FirebaseAccount {
  uid: string;
  email?: string;
  password?: string;
  displayName?: string;
  phoneNumber?: string;
  photoURL?: string;
  providers: Set<'password' | 'google.com' | 'phone'>;
}

export interface GoogleAccount {
  email: string;
  displayName: string;
  photoUrl?: string;
}

/**
 * Ties a code to the number it was sent to. The credential sign-in finds the entry by its id and
 * takes the number from here, not from the request.
 */
interface PhoneVerification {
  verificationId: string;
  phoneNumber: string;
  code: string;
}

/**
 * `collection` is the full path above the documents, and a row must match all the filters by
 * equality. `startAfter` carries the data of the last row as well as its path, because the place
 * in the order depends on both.
 */
interface QueryDescription {
  collection: string;
  filters: { field: string; value: JsonValue }[];
  orderBy?: { field: string; descending: boolean };
  limit?: number;
  startAfter?: { path: string; data?: JsonObject };
}

/** The demo carrier's Firebase account, the one the back end's demo record names. */
export const demoCarrierUid = 'demo-carrier-uid';

/** A Google account with no carrier behind it yet: the back end registers it without a contact number. */
export const newDriverGoogleAccount: GoogleAccount = { email: 'musa.danjuma@gmail.test', displayName: 'Musa Ibrahim Danjuma' };

/**
 * The keys are the codes a caller receives and the values the messages beside them. FailureCode is
 * derived from the keys, so a new refusal needs its entry here before it can be thrown.
 */
const failures = {
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-email': 'The email address is badly formatted.',
  'weak-password': 'Password should be at least 6 characters',
  'invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
  'invalid-verification-code': 'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
  'invalid-verification-id': 'The verification ID used to create the phone auth credential is invalid.',
  'invalid-id-token': "The user's credential is no longer valid. The user must sign in again.",
  'not-found': 'No document to update.',
  'invalid-argument': 'Invalid path.',
  'permission-denied': 'Missing or insufficient permissions.',
} as const;

type FailureCode = keyof typeof failures;

/**
 * An expected refusal, thrown from any depth and turned into a JSON reply with its code, message
 * and status by the wrapper around the /firebase/ routes.
 */
class Refused extends Error {
  constructor(
    readonly code: FailureCode,
    readonly status = 400,
  ) {
    super(failures[code]);
  }
}

function reply(value: JsonValue, status = 200): Reply {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: encodeJson(value) };
}

/**
 * 18 random bytes make exactly 24 base64url characters, and the prefix keeps the kinds of token
 * apart when they are read by eye.
 */
function token(prefix: string): string {
  return `${prefix}.${randomBytes(18).toString('base64url')}`;
}

/**
 * An absent field equals nothing, not even another absent one, so a filter on a field the document
 * lacks drops that document. Two numbers compare by value, other pairs by their encoded text.
 */
function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a instanceof JsonNumber && b instanceof JsonNumber) return a.value === b.value;
  return a !== undefined && b !== undefined && encodeJson(a) === encodeJson(b);
}

/** Kinds in the database's order, then values within a kind. */
function compareValues(a: JsonValue, b: JsonValue): number {
  // The kind decides before the value does: the number 9 (rank 2) comes before the string "1"
  // (rank 4). Timestamps are objects too, so they must be tested before the last case or they
  // would rank 5 with maps and lists.
  const rank = (value: JsonValue) =>
    value === null ? 0 : typeof value === 'boolean' ? 1 : value instanceof JsonNumber ? 2 : isTimestamp(value) ? 3 : typeof value === 'string' ? 4 : 5;
  const difference = rank(a) - rank(b);
  if (difference !== 0) return difference;
  // Reduces a value to one number or string. Both sides have the same rank by now, so the two keys
  // are of the same type and `<` is meaningful; lists and maps fall back to their encoded text.
  const key = (value: JsonValue): number | string => {
    if (value instanceof JsonNumber) return value.value;
    if (typeof value === 'boolean') return Number(value);
    if (isTimestamp(value)) {
      const { seconds, nanoseconds } = value.__timestamp as JsonObject;
      // Joins both parts into one number, so 2 seconds and 5 nanoseconds become 2000000005.
      return Number(String(seconds)) * 1e9 + Number(String(nanoseconds));
    }
    return typeof value === 'string' ? value : encodeJson(value);
  };
  const [x, y] = [key(a), key(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

function isTimestamp(value: JsonValue): value is JsonObject {
  return isJsonObject(value) && isJsonObject(value.__timestamp);
}

/** The address as given: blanks around it make it malformed, as the real service says. */
function checkedEmail(email: string): void {
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new Refused('invalid-email');
}

/**
 * "users/u1/trips/t1" gives "users/u1/trips", so a query on "users" sees the direct children and
 * not the nested ones. Stored paths have two segments or more, so there is a slash to find.
 */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Documents have an even number of non-empty segments. */
function checkedDocumentPath(path: unknown): string {
  if (typeof path !== 'string') throw new Refused('invalid-argument');
  const segments = path.split('/');
  // "users/u1" passes with two segments and "users" fails with one. "users/" also splits into two,
  // so the test for empty segments is what refuses it.
  if (segments.length % 2 !== 0 || segments.some((segment) => segment.length === 0)) throw new Refused('invalid-argument');
  return path;
}

/**
 * Keeps accounts, tokens and documents in memory. Each way of signing in ends in signedIn, which
 * records the ID token that accountOfIdToken looks up later for password changes, deletion and the
 * back end. The set, update and delete methods call changed, which wakes the pending listens;
 * putting something into `documents` directly wakes nobody.
 */
export class FirebaseStandIn {
  readonly accounts: FirebaseAccount[] = [];
  readonly googleAccounts: GoogleAccount[] = [];
  /** The next Google choice: an e-mail, `null` for a cancelled choice; absent, the first account. */
  googleChoice: string | null | undefined;
  readonly phoneCodes: PhoneVerification[] = [];
  readonly documents = new Map<string, JsonObject>();
  /**
   * From ID token to uid. Several tokens may name one account, since each sign-in issues another
   * and leaves the earlier ones valid.
   */
  private readonly idTokens = new Map<string, string>();
  /**
   * From token to the e-mail of the Google account; access tokens and ID tokens share this map.
   */
  private readonly googleTokens = new Map<string, string>();
  private writeWaiters = new Set<() => void>();
  /** Told of every document written through the app's calls. */
  readonly documentWatchers = new Set<(path: string, data: JsonObject) => void>();
  /** How many of the next document writes the control API has asked to refuse. */
  refusedWrites = 0;

  constructor(private readonly log: (line: string) => void) {}

  // Accounts and tokens.

  /** The account an ID token was issued for, as the back end checks a caller. */
  accountOfIdToken(idToken: string | undefined): FirebaseAccount | undefined {
    // An absent or unknown token leaves uid undefined, which matches no account because every
    // account has a uid.
    const uid = idToken ? this.idTokens.get(idToken) : undefined;
    return this.accounts.find((account) => account.uid === uid);
  }

  /** The Google account an access token was issued for. */
  googleAccountOfAccessToken(accessToken: string | undefined): GoogleAccount | undefined {
    const email = accessToken ? this.googleTokens.get(accessToken) : undefined;
    return this.googleAccounts.find((account) => account.email === email);
  }

  addAccount(account: Omit<FirebaseAccount, 'uid'> & { uid?: string }): FirebaseAccount {
    // The uid comes after the spread so that one passed as undefined is still replaced by a random
    // one. Duplicates are not looked for here: signUp and the credential sign-in do that before
    // they call.
    const created = { ...account, uid: account.uid ?? randomBytes(14).toString('base64url') };
    this.accounts.push(created);
    return created;
  }

  /**
   * Names the fields it hands out, so the password and the providers stay out of the reply.
   */
  private signedIn(account: FirebaseAccount): JsonObject {
    const idToken = token('sandbox-id');
    this.idTokens.set(idToken, account.uid);
    const { uid, email, displayName, phoneNumber, photoURL } = account;
    return { user: { uid, email, displayName, phoneNumber, photoURL } as JsonObject, idToken };
  }

  private accountByEmail(email: string): FirebaseAccount | undefined {
    // Case is ignored, and an account without an e-mail yields undefined, which equals no string.
    return this.accounts.find((account) => account.email?.toLowerCase() === email.toLowerCase());
  }

  signUp(email: string, password: string): JsonObject {
    checkedEmail(email);
    // The order of the checks decides which code is reported: a taken address with a short
    // password is answered as taken.
    if (this.accountByEmail(email)) throw new Refused('email-already-in-use');
    if (password.length < 6) throw new Refused('weak-password');
    return this.signedIn(this.addAccount({ email, password, providers: new Set(['password']) }));
  }

  /** As projects with e-mail enumeration protection answer: one code for an unknown e-mail and a wrong password. */
  signIn(email: string, password: string): JsonObject {
    checkedEmail(email);
    const account = this.accountByEmail(email);
    // An account made through Google or a phone has no password, and gets the same refusal as a
    // wrong one.
    if (!account || account.password === undefined || account.password !== password) throw new Refused('invalid-credential');
    return this.signedIn(account);
  }

  signInWithCredential(credential: JsonObject): JsonObject {
    if (credential.providerId === 'google.com') {
      // The access token is tried first, then the ID token. A token that was not issued here looks
      // up as undefined and so equals no account's e-mail.
      const google =
        this.googleAccountOfAccessToken(text(credential.accessToken)) ??
        this.googleAccounts.find((account) => this.googleTokens.get(text(credential.idToken) ?? '') === account.email);
      if (!google) throw new Refused('invalid-credential');
      // Google vouches for the address, so it takes over an account of the same e-mail.
      const account = this.accountByEmail(google.email) ?? this.addAccount({ email: google.email, providers: new Set() });
      // Runs for a new account and a taken-over one alike. The `??=` lines fill gaps only, so a
      // name or photo the account already has is kept.
      account.providers.add('google.com');
      account.displayName ??= google.displayName;
      account.photoURL ??= google.photoUrl;
      return this.signedIn(account);
    }
    // Any provider other than google.com is handled as a phone credential.
    const verification = this.phoneCodes.find((entry) => entry.verificationId === credential.verificationId);
    if (!verification) throw new Refused('invalid-verification-id');
    if (verification.code !== credential.smsCode) throw new Refused('invalid-verification-code');
    // The first sign-in with a number creates its account and later ones find it again, which
    // works because verifyPhone stores numbers in one normal form.
    const account =
      this.accounts.find((entry) => entry.phoneNumber === verification.phoneNumber) ??
      this.addAccount({ phoneNumber: verification.phoneNumber, providers: new Set(['phone']) });
    return this.signedIn(account);
  }

  verifyPhone(phoneNumber: string): JsonObject {
    // Blanks and hyphens go before the check: "+1 555-0100" becomes "+15550100", whose eight
    // digits are the fewest accepted; fifteen are the most.
    const number = phoneNumber.replace(/[\s-]/g, '');
    if (!/^\+[1-9]\d{7,14}$/.test(number)) throw new Refused('invalid-phone-number');
    // The upper bound of randomInt is exclusive, so the draw runs from 0 to 999999, and padding
    // keeps six digits: 42 becomes "000042".
    const verification = { verificationId: token('sandbox-verification'), phoneNumber: number, code: String(randomInt(0, 1_000_000)).padStart(6, '0') };
    this.phoneCodes.push(verification);
    this.log(`Phone code for ${number}: ${verification.code}`);
    return { verificationId: verification.verificationId };
  }

  /** The caller must hold a fresh sign-in's ID token, as Firebase asks before a password change. */
  updatePassword(idToken: string | undefined, password: string): void {
    const account = this.accountOfIdToken(idToken);
    if (!account) throw new Refused('invalid-id-token', 401);
    if (password.length < 6) throw new Refused('weak-password');
    account.password = password;
    // An account that came from Google or a phone gains a password this way; adding the provider
    // again changes nothing.
    account.providers.add('password');
  }

  deleteAccount(idToken: string | undefined): void {
    const account = this.accountOfIdToken(idToken);
    if (!account) throw new Refused('invalid-id-token', 401);
    // The account was found in this same list, so indexOf cannot give -1, which would make splice
    // remove the last account instead.
    this.accounts.splice(this.accounts.indexOf(account), 1);
    // Every token of the account goes, not just the one presented. Documents under its uid are
    // left in place.
    for (const [issued, uid] of this.idTokens) if (uid === account.uid) this.idTokens.delete(issued);
  }

  /** The account the carrier "chooses": the control API's pick, else the first one. */
  chooseGoogleAccount(): JsonObject | null {
    // Read and cleared in one go, so a pick serves one sign-in and the next returns to the first
    // account. An e-mail that matches no Google account ends in null, just as a cancelled choice
    // does.
    const choice = this.googleChoice;
    this.googleChoice = undefined;
    if (choice === null) return null;
    const account = choice === undefined ? this.googleAccounts[0] : this.googleAccounts.find((entry) => entry.email === choice);
    if (!account) return null;
    const accessToken = token('sandbox-google-access');
    const idToken = token('sandbox-google-id');
    // Both tokens lead to the same e-mail, so the credential sign-in can work with either one.
    this.googleTokens.set(accessToken, account.email).set(idToken, account.email);
    return { email: account.email, displayName: account.displayName, photoUrl: account.photoUrl, accessToken, idToken } as JsonObject;
  }

  // Documents.

  /** A write through the app's calls, refused while the control API asks for it. */
  writeFromApp(write: () => void): void {
    // Each refusal uses up one: with a count of 2, two writes fail with 403 and the third goes
    // through. The callback is not run on a refusal, so nothing is stored.
    if (this.refusedWrites > 0) {
      this.refusedWrites--;
      throw new Refused('permission-denied', 403);
    }
    write();
  }

  /**
   * Replaces the whole document, where updateDocument merges. The path is checked before anything
   * is stored, and the watchers run after the store, so one that reads `documents` finds the new
   * data.
   */
  setDocument(path: string, data: JsonObject): void {
    this.documents.set(checkedDocumentPath(path), data);
    this.changed();
    for (const watcher of this.documentWatchers) watcher(path, data);
  }

  updateDocument(path: string, data: JsonObject): void {
    const existing = this.documents.get(checkedDocumentPath(path));
    if (!existing) throw new Refused('not-found', 404);
    // The merge is one level deep: { a: 1, b: { x: 1 } } updated with { b: { y: 2 } } becomes { a:
    // 1, b: { y: 2 } }. A new object is stored and the previous one is left unaltered.
    this.documents.set(path, { ...existing, ...data });
    this.changed();
  }

  deleteDocument(path: string): void {
    // Deleting a document that does not exist is no error and wakes no listener.
    if (this.documents.delete(checkedDocumentPath(path))) this.changed();
  }

  runQuery(query: QueryDescription): { path: string; data: JsonObject }[] {
    let rows = [...this.documents]
      .filter(([path]) => parentOf(path) === query.collection)
      .map(([path, data]) => ({ path, data }))
      .filter(({ data }) => query.filters.every(({ field, value }) => sameValue(data[field], value)));
    const order = query.orderBy;
    // As the database does: documents without the order field drop out; the path breaks ties,
    // in the same direction.
    const compare = (a: { path: string; data: JsonObject }, b: { path: string; data: JsonObject }) => {
      // The path counts only when the fields are equal, and the sign turns both round: descending,
      // two rows with the value 5 at "c/a" and "c/b" come out as "c/b", "c/a". Paths are unique,
      // so no two rows tie.
      const byField = order ? compareValues(a.data[order.field], b.data[order.field]) : 0;
      const byPath = a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
      return (byField !== 0 ? byField : byPath) * (order?.descending ? -1 : 1);
    };
    // Must come before the sort, since compareValues expects a value on both sides. A field that
    // holds null is present and stays.
    if (order) rows = rows.filter(({ data }) => data[order.field] !== undefined);
    rows.sort(compare);
    const after = query.startAfter;
    // Keeps the rows strictly after the cursor, by the same comparison as the sort, so pages
    // neither overlap nor skip. The cursor brings its own data, so its document may have been
    // deleted meanwhile. The limit is applied afterwards, or it would count rows of earlier pages.
    if (after) rows = rows.filter((row) => compare(row, { path: after.path, data: after.data ?? {} }) > 0);
    return query.limit === undefined ? rows : rows.slice(0, query.limit);
  }

  /** Resolves at the next write, or after `ms` with false. */
  nextWrite(ms: number): Promise<boolean> {
    // `wake` mentions the timer before its declaration, which works because it runs only on a
    // later write. On a timeout the waiter removes itself, or idle listens would pile up in the
    // set.
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.writeWaiters.delete(wake);
        resolve(false);
      }, ms);
      // A pending wait must not keep the process running once everything else has ended.
      timer.unref();
      this.writeWaiters.add(wake);
    });
  }

  private changed(): void {
    // The set is swapped before anyone is woken, so a waiter added from then on belongs to the
    // next write and each one is called at most once.
    const waiters = this.writeWaiters;
    this.writeWaiters = new Set();
    for (const wake of waiters) wake();
  }
}

function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function body(context: RequestContext): JsonObject {
  // An empty body counts as an empty object, so a call without arguments can be posted with none.
  // A list or a bare value is refused.
  const json = context.text.length > 0 ? decodeJson(context.text) : {};
  if (!isJsonObject(json)) throw new Refused('invalid-argument');
  return json;
}

function queryOf(json: JsonObject): QueryDescription {
  const query = json.query;
  // Only the collection and the list of filters are required. An order, cursor or limit of the
  // wrong shape is treated as absent, and filter entries that are not objects are dropped.
  if (!isJsonObject(query) || typeof query.collection !== 'string' || !Array.isArray(query.filters)) throw new Refused('invalid-argument');
  const orderBy = isJsonObject(query.orderBy) ? { field: String(query.orderBy.field), descending: query.orderBy.descending === true } : undefined;
  const startAfter = isJsonObject(query.startAfter)
    ? { path: String(query.startAfter.path), data: isJsonObject(query.startAfter.data) ? query.startAfter.data : undefined }
    : undefined;
  return {
    collection: query.collection,
    filters: query.filters.filter(isJsonObject).map((filter) => ({ field: String(filter.field), value: filter.value })),
    orderBy,
    limit: query.limit instanceof JsonNumber ? query.limit.value : undefined,
    startAfter,
  };
}

interface SeededUser {
  uid: string;
  id: number;
  email: string;
  username?: string;
  firstName: string;
  lastName: string;
  contactNumber: string;
  userType: 'carrier' | 'shipper';
  playerId: string;
  password?: string;
}

/** A user who has signed in before: a Firebase account and the users document it wrote. */
function seedUser(firebase: FirebaseStandIn, user: SeededUser): void {
  const displayName = `${user.firstName} ${user.lastName}`;
  firebase.addAccount({ uid: user.uid, email: user.email, password: user.password, displayName, providers: new Set(['password']) });
  const record = new UserData({
    uid: user.uid,
    id: JsonNumber.integer(user.id),
    email: user.email,
    username: user.username,
    first_name: user.firstName,
    last_name: user.lastName,
    display_name: displayName,
    contact_number: user.contactNumber,
    user_type: user.userType,
    player_id: user.playerId,
  });
  // Goes straight into the map, past the path check and the watchers, as part of the starting
  // state rather than a write.
  firebase.documents.set(`users/${user.uid}`, record.toFirestoreJson());
}

/**
 * The order matters: chooseGoogleAccount takes the first entry when nothing was picked, so the
 * demo carrier is the default and the new driver has to be chosen by e-mail.
 */
function seed(firebase: FirebaseStandIn, sandbox: Sandbox): void {
  const carrier = sandbox.state.carriers.find((entry) => entry.uid === demoCarrierUid);
  if (carrier) {
    seedUser(firebase, { ...carrier, userType: 'carrier', password: demoPassword });
    firebase.googleAccounts.push({ email: carrier.email, displayName: `${carrier.firstName} ${carrier.lastName}` });
  }
  firebase.googleAccounts.push(newDriverGoogleAccount);
  for (const shipper of marketplaceOf(sandbox).shippers) seedUser(firebase, { ...shipper, userType: 'shipper' });
}

/**
 * Keyed by the sandbox, so several in one process keep separate accounts, and an entry can be
 * collected together with its sandbox.
 */
const standIns = new WeakMap<Sandbox, FirebaseStandIn>();

/** The sandbox's Firebase stand-in, for the back end's own checks of tokens. */
export function firebaseOf(sandbox: Sandbox): FirebaseStandIn {
  const found = standIns.get(sandbox);
  if (!found) throw new Error('The Firebase stand-in is not registered');
  return found;
}

/**
 * How long a listen waits for one write; each write that wakes it without changing the result
 * starts a new window.
 */
const listenWindowMs = 20_000;

export function firebaseRoutes(router: Router, sandbox: Sandbox, log: (line: string) => void = () => undefined): void {
  const firebase = new FirebaseStandIn(log);
  standIns.set(sandbox, firebase);
  seed(firebase, sandbox);

  // Parses the body inside the try, so a malformed one is answered like any other refusal. The
  // handler's result is awaited there too, or a rejection from an async one would escape the
  // catch. Other errors pass on to the router.
  const route = (path: string, handle: (json: JsonObject) => JsonValue | Promise<JsonValue>) =>
    router.add('POST', `/firebase/${path}`, async (context) => {
      try {
        return reply(await handle(body(context)));
      } catch (error) {
        if (error instanceof Refused) return reply({ code: error.code, message: error.message }, error.status);
        throw error;
      }
    });
  const documentsOf = (rows: { path: string; data: JsonObject }[]) => rows.map(({ path, data }) => ({ path, data }));

  route('auth/sign-up', (json) => firebase.signUp(text(json.email) ?? '', text(json.password) ?? ''));
  route('auth/sign-in', (json) => firebase.signIn(text(json.email) ?? '', text(json.password) ?? ''));
  route('auth/sign-in-with-credential', (json) => firebase.signInWithCredential(json));
  route('auth/verify-phone', (json) => firebase.verifyPhone(text(json.phoneNumber) ?? ''));
  route('auth/update-password', (json) => {
    firebase.updatePassword(text(json.idToken), text(json.password) ?? '');
    return {};
  });
  route('auth/delete', (json) => {
    firebase.deleteAccount(text(json.idToken));
    return {};
  });
  route('google/sign-in', () => ({ account: firebase.chooseGoogleAccount() }));
  route('google/sign-out', () => ({}));

  route('firestore/get', (json) => {
    const path = checkedDocumentPath(json.path);
    // A missing document is answered with null data, not with an error.
    return { document: { path, data: firebase.documents.get(path) ?? null } };
  });
  route('firestore/set', (json) => {
    // The path is checked inside the callback, so a write the control API refuses uses up its
    // count whatever the path is. Data that is not an object is stored as an empty document.
    firebase.writeFromApp(() => firebase.setDocument(checkedDocumentPath(json.path), isJsonObject(json.data) ? json.data : {}));
    return {};
  });
  route('firestore/update', (json) => {
    firebase.updateDocument(checkedDocumentPath(json.path), isJsonObject(json.data) ? json.data : {});
    return {};
  });
  route('firestore/delete', (json) => {
    firebase.deleteDocument(checkedDocumentPath(json.path));
    return {};
  });
  route('firestore/query', (json) => ({ documents: documentsOf(firebase.runQuery(queryOf(json))) }));
  // A long poll: the caller sends back the digest of the result it already has. Without one, or
  // with an outdated one, the answer comes at once; otherwise the call waits for a write.
  route('firestore/listen', async (json) => {
    const query = queryOf(json);
    const known = text(json.digest);
    for (;;) {
      const documents = documentsOf(firebase.runQuery(query));
      const digest = createHash('sha256').update(encodeJson(documents)).digest('base64url');
      // Any write wakes this, even one to another collection, so the query runs again and an
      // unchanged result keeps waiting. Nothing is awaited between the query and the registration
      // in nextWrite, so no write can slip in unseen. On a timeout the same digest goes back and
      // the caller can ask again.
      if (digest !== known || !(await firebase.nextWrite(listenWindowMs))) return { digest, documents };
    }
  });

  router.add('GET', '/control/firebase/phone-codes', () => reply({ codes: firebase.phoneCodes.map(({ phoneNumber, code }) => ({ phoneNumber, code })) }));
  router.add('POST', '/control/firebase/google-choice', (context) => {
    const json = body(context);
    // Cancelling wins over an e-mail in the same call, and giving neither restores the default of
    // the first account.
    firebase.googleChoice = json.cancel === true ? null : (text(json.email) ?? undefined);
    return reply({ status: true });
  });
  router.add('POST', '/control/firebase/refuse-writes', (context) => {
    const count = body(context).count;
    // Sets the count rather than adding to it, so 0 lifts an earlier request; without a number,
    // one write is refused.
    firebase.refusedWrites = count instanceof JsonNumber ? count.value : 1;
    return reply({ status: true });
  });
  router.add('GET', '/control/firebase/documents', (context) => {
    // A plain text prefix, not a folder: "users/a" also finds "users/ab", and leaving it out lists
    // every document.
    const prefix = context.query.get('prefix') ?? '';
    return reply({ documents: Object.fromEntries([...firebase.documents].filter(([path]) => path.startsWith(prefix))) });
  });
}
