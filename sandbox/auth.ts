// Sign-in and account endpoints of the stand-in back end: sign-in by e-mail and password or
// socially, registration, sign-out, password change and reset, account deletion.
import { randomBytes } from 'node:crypto';
import { ChangePasswordResponseModel } from '../src/model/ChangePasswordResponseModel';
import { LDBaseResponse } from '../src/model/LDBaseResponse';
import { LoginResponse } from '../src/model/LoginResponse';
import { JsonNumber } from '../src/utils/json/JsonNumber';
import { UserBankAccount, UserData, UserDetail } from '../src/model/UserDetailModel';
import { isJsonObject } from '../src/utils/json/JsonCodec';
import { answer, checked, headerText, intOf, jsonBody, Refusal, refusal, signedIn, stamp, textOf } from './marketplace';
import type { Handler, Router } from './router';
import { firebaseOf } from './firebase';
import type { Sandbox } from './context';
import type { SandboxCarrier, SandboxState } from './state';

/** The carrier's user record as the sign-in and user answers carry it; the token only for its owner. */
export function userRecord(state: SandboxState, carrier: SandboxCarrier, apiToken?: string): UserData {
  // Both stamps are made once and reused for the nested truck and bank records, so the parts of
  // one answer carry the same times.
  const createdAt = stamp(carrier.createdAt);
  const updatedAt = stamp(carrier.updatedAt);
  // Built afresh from the carrier on each call. The token stays undefined unless the caller passes
  // one, and so does the bank account or service when the carrier has none.
  return new UserData({
    address: carrier.address,
    contact_number: carrier.contactNumber,
    created_at: createdAt,
    display_name: `${carrier.firstName} ${carrier.lastName}`,
    fleet: carrier.fleet,
    email: carrier.email,
    first_name: carrier.firstName,
    gender: carrier.gender,
    id: carrier.id,
    is_online: carrier.isOnline,
    is_verified_carrier: carrier.isVerifiedCarrier,
    last_name: carrier.lastName,
    login_type: carrier.loginType,
    player_id: carrier.playerId,
    profile_image: carrier.profileImage,
    service_id: carrier.serviceId,
    status: carrier.status,
    timezone: 'Africa/Lagos',
    uid: carrier.uid,
    updated_at: updatedAt,
    user_type: 'carrier',
    username: carrier.username,
    api_token: apiToken,
    is_document_required: carrier.isDocumentRequired,
    rating: new JsonNumber(carrier.rating),
    is_available: carrier.isAvailable,
    user_detail: new UserDetail({ ...carrier.truck, user_id: carrier.id, created_at: createdAt, updated_at: updatedAt }),
    user_bank_account: carrier.bank && new UserBankAccount({ ...carrier.bank, user_id: carrier.id, created_at: createdAt, updated_at: updatedAt }),
    carrier_service: state.services.find((service) => service.id === carrier.serviceId),
  });
}

function issueToken(state: SandboxState, carrier: SandboxCarrier): string {
  // 24 random bytes give a token of 48 hex characters. Each sign-in adds an entry, so one carrier
  // can hold several tokens at once, for instance on two devices.
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, carrier.id);
  return token;
}

function revokeTokens(state: SandboxState, carrierId: number): void {
  // Walks through the whole map, as tokens are keyed by their text and not by owner. Deleting the
  // current entry while iterating a Map is well defined in JavaScript.
  for (const [token, owner] of state.tokens) if (owner === carrierId) state.tokens.delete(token);
}

function signInAnswer(state: SandboxState, carrier: SandboxCarrier, message: string, existed = true) {
  // Issues a new token every time it is called, so callers must have finished their checks first.
  // `existed` tells the app whether the account was there before this request.
  const response = new LoginResponse({ message, is_user_exist: existed, data: userRecord(state, carrier, issueToken(state, carrier)) });
  return answer(checked(LoginResponse, response));
}

/** A new account as the back end opens it: pending, unverified, offline, without a rating. */
function addCarrier(
  state: SandboxState,
  account: Pick<SandboxCarrier, 'email' | 'password' | 'firstName' | 'lastName' | 'username' | 'contactNumber' | 'loginType'> &
    Partial<SandboxCarrier>,
): SandboxCarrier {
  // One moment serves both stamps, so a new account starts with equal creation and update times.
  const now = new Date();
  // The defaults come first and `account` is spread last, so whatever the caller gives wins: a
  // registration's gender replaces the empty one. The id comes from a counter that moves on with
  // each account, so a deleted carrier's id is not handed out again here.
  const carrier: SandboxCarrier = {
    id: state.nextUserId++,
    uid: '',
    status: 'pending',
    isOnline: 0,
    isAvailable: 0,
    isVerifiedCarrier: 0,
    playerId: '',
    address: '',
    gender: '',
    profileImage: '',
    fleet: '',
    isDocumentRequired: 1,
    rating: '0',
    truck: { truck_model: '', truck_color: '', truck_plate_number: '', truck_production_year: '' },
    createdAt: now,
    updatedAt: now,
    ...account,
  };
  // The object stored is also the one returned, so a caller that changes it afterwards changes the
  // state.
  state.carriers.push(carrier);
  return carrier;
}

function carrierWithEmail(state: SandboxState, email: string): SandboxCarrier | undefined {
  const wanted = email.trim().toLowerCase();
  return state.carriers.find((carrier) => carrier.email.toLowerCase() === wanted);
}

/** A route open to anyone; a `Refusal` answers its status and message. */
function open(handler: Handler): Handler {
  return async (context) => {
    try {
      // The `await` is needed: returning the bare promise would let a rejection from an async
      // handler slip past this catch.
      return await handler(context);
    } catch (error) {
      if (error instanceof Refusal) return refusal(error.status, error.message);
      // Other errors are passed on unchanged, so a programming mistake does not look like an
      // ordinary refusal.
      throw error;
    }
  };
}

export function authRoutes(router: Router, sandbox: Sandbox): void {
  // The routes share this one state object: accounts, tokens and reset requests written by one
  // handler are seen by the next.
  const { state } = sandbox;
  // Turns the id behind a token into its account. It throws when the account is gone, so the
  // handlers below can use the result without checking for undefined.
  const carrierOf = (id: number): SandboxCarrier => {
    const carrier = state.carriers.find((candidate) => candidate.id === id);
    if (!carrier) throw new Refusal(401, 'Unauthenticated.');
    return carrier;
  };

  router.add(
    'POST',
    '/api/login',
    open((context) => {
      const body = jsonBody(context);
      const carrier = carrierWithEmail(state, textOf(body, 'email'));
      // An unknown address and a wrong password get the same answer, so the message does not
      // reveal which of them failed.
      if (!carrier || carrier.password !== textOf(body, 'password')) {
        return refusal(400, 'These credentials do not match our records.');
      }
      const playerId = body.player_id;
      // Only a non-empty string replaces the stored id; a sign-in without one keeps the id from
      // before.
      if (typeof playerId === 'string' && playerId.length > 0) carrier.playerId = playerId;
      return signInAnswer(state, carrier, 'Login successfully');
    }),
  );

  // The access token proves the account: Google's access token, or the Firebase ID token of
  // the phone-verified user. An unknown number answers without a user, for the phone sign-up.
  router.add(
    'POST',
    '/api/social-login',
    open((context) => {
      const body = jsonBody(context);
      const accessToken = textOf(body, 'accessToken');
      const firebase = firebaseOf(sandbox);
      switch (textOf(body, 'login_type')) {
        case 'google': {
          const email = textOf(body, 'email');
          const google = firebase.googleAccountOfAccessToken(accessToken);
          // The account behind the token must have the address named in the body, apart from case
          // and surrounding spaces. A valid token for one address therefore cannot open another's
          // account.
          if (!google || google.email.toLowerCase() !== email.trim().toLowerCase()) {
            return refusal(400, 'The Google sign-in could not be verified.');
          }
          const known = carrierWithEmail(state, email);
          // The first Google sign-in creates the account, with a random password since the user
          // never chose one. It starts as pending and without a service.
          const carrier =
            known ??
            addCarrier(state, {
              email: google.email,
              password: randomBytes(24).toString('hex'),
              firstName: textOf(body, 'first_name', { optional: true }),
              lastName: textOf(body, 'last_name', { optional: true }),
              username: google.email,
              contactNumber: '',
              loginType: 'google',
            });
          // Read from the lookup made before the account was added, so a carrier created just now
          // is reported as not having existed.
          return signInAnswer(state, carrier, 'Login successfully', known !== undefined);
        }
        case 'mobile': {
          // Spaces are removed here and from the stored numbers below, so "+234 8055550177" and
          // "+2348055550177" count as the same number.
          const number = textOf(body, 'contact_number').replace(/\s/g, '');
          const account = firebase.accountOfIdToken(accessToken);
          // The proof of the number comes before the lookup, so only someone who has verified a
          // number learns whether it has an account.
          if (!account || account.phoneNumber !== number) return refusal(400, 'The phone number could not be verified.');
          const carrier = state.carriers.find((candidate) => candidate.contactNumber.replace(/\s/g, '') === number);
          // An ordinary answer, not a refusal, with neither user data nor a token; no account is
          // created until the registration request.
          if (!carrier) return answer(new LoginResponse({ message: 'User not found', is_user_exist: false }));
          return signInAnswer(state, carrier, 'Login successfully');
        }
        default:
          return refusal(422, 'The selected login type is invalid.');
      }
    }),
  );

  router.add(
    'POST',
    '/api/carrier-register',
    open((context) => {
      const body = jsonBody(context);
      // `||` also turns an empty login type into "email", where `??` would only cover a missing
      // one.
      const loginType = textOf(body, 'login_type', { optional: true }) || 'email';
      const email = textOf(body, 'email', { optional: loginType === 'mobile' });
      const username = textOf(body, 'username');
      // A mobile registration may come without an address. The check for an empty one keeps it
      // from being matched against another account that has none either.
      if (email && carrierWithEmail(state, email)) return refusal(422, 'The email has already been taken.');
      const contactNumber = textOf(body, 'contact_number');
      if (state.carriers.some((carrier) => carrier.contactNumber.replace(/\s/g, '') === contactNumber.replace(/\s/g, ''))) {
        return refusal(422, 'The contact number has already been taken.');
      }
      if (state.carriers.some((carrier) => carrier.username === username)) {
        // Built by hand because this answer carries a `code` next to its message, which sets it
        // apart from the other 422 answers of this route.
        return { status: 422, body: { code: 'invalid_username', message: 'The username has already been taken.' } };
      }
      const serviceId = intOf(body, 'service_id');
      if (!state.services.some((service) => service.id === serviceId)) return refusal(422, 'The selected service id is invalid.');
      // A missing `user_detail`, or one that is not an object, counts as empty, so the truck
      // fields end up as optional texts instead of failing the registration.
      const detail = isJsonObject(body.user_detail) ? body.user_detail : {};
      const truckText = (key: string) => textOf(detail, key, { optional: true });
      // Comes after the checks for duplicates and the service. The remaining fields are read while
      // the argument is built, so a refusal thrown for one of them also comes before an account is
      // stored or an id used up.
      const carrier = addCarrier(state, {
        email,
        password: textOf(body, 'password'),
        firstName: textOf(body, 'first_name'),
        lastName: textOf(body, 'last_name'),
        username,
        contactNumber,
        loginType,
        playerId: textOf(body, 'player_id', { optional: true }),
        gender: textOf(body, 'gender', { optional: true }),
        fleet: textOf(body, 'fleet', { optional: true }),
        serviceId,
        truck: {
          truck_model: truckText('truck_model'),
          truck_color: truckText('truck_color'),
          truck_plate_number: truckText('truck_plate_number'),
          truck_production_year: truckText('truck_production_year'),
        },
      });
      // A registration signs the carrier in at once: the answer has a token, while `false` marks
      // the account as new.
      return signInAnswer(state, carrier, 'Registered successfully', false);
    }),
  );

  signedIn(router, sandbox, 'GET', 'logout', ({ carrierId, context }) => {
    const carrier = carrierOf(carrierId);
    const token = /^Bearer (.+)$/.exec(headerText(context.headers.authorization) ?? '')?.[1];
    // Ends only the session that made the request; tokens the carrier holds on other devices stay
    // in the map.
    if (token) state.tokens.delete(token);
    // The player id is forgotten only when the query asks for it with `clear=player_id`; a plain
    // sign-out leaves it on the account.
    if (context.query.get('clear') === 'player_id') carrier.playerId = '';
    return answer(new LDBaseResponse({ status: true, message: 'Logout successfully' }));
  });

  router.add(
    'POST',
    '/api/forget-password',
    open((context) => {
      const carrier = carrierWithEmail(state, textOf(jsonBody(context), 'email'));
      if (!carrier) return refusal(400, "We can't find a user with that email address.");
      // Records the address as the account has it, not as it was typed. Only this list changes,
      // and the password stays as it is.
      state.passwordResets.push(carrier.email);
      return answer(new ChangePasswordResponseModel({ message: 'We have emailed your password reset link.' }));
    }),
  );

  signedIn(router, sandbox, 'POST', 'change-password', ({ carrierId, context }) => {
    const carrier = carrierOf(carrierId);
    const body = jsonBody(context);
    // Checked before anything is written, so a wrong old password leaves both the password and the
    // update time alone.
    if (textOf(body, 'old_password') !== carrier.password) throw new Refusal(400, 'Your old password is not correct.');
    carrier.password = textOf(body, 'new_password');
    carrier.updatedAt = new Date();
    return answer(new ChangePasswordResponseModel({ message: 'Password has been changed successfully.' }));
  });

  signedIn(router, sandbox, 'POST', 'delete-user-account', ({ carrierId }) => {
    const carrier = carrierOf(carrierId);
    // `carrierOf` returned an object from this same array, so the index is found. An index of -1
    // would make splice remove the last carrier instead.
    state.carriers.splice(state.carriers.indexOf(carrier), 1);
    // Removes the tokens of all the carrier's devices, not just the one used here, so none is left
    // pointing to a deleted account.
    revokeTokens(state, carrier.id);
    return answer(new LDBaseResponse({ status: true, message: 'Your account has been deleted.' }));
  });
}

/**
 * Scenario controls for the sign-in roads: another carrier account (pending, unverified,
 * banned, with a phone number) and a status change made by the back office.
 */
export function accountControlRoutes(router: Router, sandbox: Sandbox): void {
  const { state } = sandbox;
  router.add(
    'POST',
    '/control/carriers',
    open((context) => {
      const body = jsonBody(context);
      const email = textOf(body, 'email');
      // Tested before the account is added, as two accounts with one address would leave the
      // lookup by address finding just the first.
      if (carrierWithEmail(state, email)) return refusal(422, 'The email has already been taken.');
      const carrier = addCarrier(state, {
        email,
        password: textOf(body, 'password'),
        firstName: textOf(body, 'first_name', { optional: true }) || 'Ada',
        lastName: textOf(body, 'last_name', { optional: true }) || 'Okafor',
        username: textOf(body, 'username', { optional: true }) || email,
        contactNumber: textOf(body, 'contact_number', { optional: true }),
        loginType: 'email',
        serviceId: Number(state.services[0]?.id),
      });
      // `addCarrier` opens accounts as pending, so the status is set afterwards. Unless the
      // scenario names another, the account is active and can be used straight away.
      carrier.status = textOf(body, 'status', { optional: true }) || 'active';
      // Only a value that was sent is applied; otherwise the account keeps the unverified 0 it was
      // opened with.
      if (body.is_verified_carrier !== undefined) carrier.isVerifiedCarrier = intOf(body, 'is_verified_carrier');
      return { body: { id: carrier.id } };
    }),
  );
  router.add(
    'POST',
    '/control/carriers/:id/status',
    open((context) => {
      // The path parameter is text, so the numeric id is turned into a string for the comparison;
      // "7" would never strictly equal 7.
      const carrier = state.carriers.find((candidate) => String(candidate.id) === context.params.id);
      if (!carrier) return refusal(404, 'No such carrier.');
      // Changes the stored carrier in place, so user records built after this carry the new status
      // and tokens already issued still lead to the same account.
      carrier.status = textOf(jsonBody(context), 'status');
      return { body: { status: true } };
    }),
  );
}
