import { runInAction } from 'mobx';
import { ChangePasswordResponseModel } from '../model/ChangePasswordResponseModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { LoginResponse } from '../model/LoginResponse';
import { JsonTypeError } from '../model/Record';
import type { UserData } from '../model/UserDetailModel';
import { platform } from '../platform';
import { appStore } from '../store/AppStore';
import { reportOutcome } from '../utils/appOutcomes';
import { isEmptyOrNull, validate } from '../utils/Extensions/StringExtension';
import { toast } from '../utils/Extensions/toast';
import { decodeJson, encodeJson, isJsonObject } from '../utils/json/JsonCodec';
import { endCarrierConnection } from '../trip/mqttClient';
import { toJsonInt } from '../utils/json/JsonNumber';
import {
  ADDRESS,
  CONTACT_NUMBER,
  FIRST_NAME,
  FLEET_CODE,
  GENDER,
  IS_ONLINE,
  IS_TRUCK_IMAGES_UPLOADED,
  IS_VERIFIED_CARRIER,
  LAST_NAME,
  LOGIN_TYPE,
  LOGIN_TYPE_GOOGLE,
  LOGIN_TYPE_MOBILE,
  prefKeys,
  REMEMBER_ME,
  TOKEN,
  UID,
  USER_EMAIL,
  USER_ID,
  USER_NAME,
  USER_PASSWORD,
  USER_TYPE,
} from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { truckPhotosFlag } from '../account/truckPhotos';
import { callApi } from './ApiCall';
import { answerText, AppError, buildHttpResponse, errorText, HttpMethod, setSignInRenewal, somethingWentWrongText, type HttpAnswer, type JsonBody } from './NetworkUtils';
import { logDebug } from '../utils/logDebug';
import { getCarrierTruckImageList } from './ProfileApis';

// Back-end calls by area. The calls follow `callApi`'s pattern (send, decode, build the answer
// record) unless they say otherwise; their failures reach the caller as texts.

// ---------------------------------------------------------------------------------------------
// Sign-in and account

/** Where one stored sign-in value comes from, and what an absent value does. */
interface SignInValue {
  key: string;
  from: keyof UserData;
  type: 'text' | 'int';
  /** 'empty': '' or 0 is stored; 'skip': nothing is written. */
  whenAbsent: 'empty' | 'skip';
}

const textValue = (key: string, from: keyof UserData, whenAbsent: SignInValue['whenAbsent'] = 'empty'): SignInValue => ({
  key,
  from,
  type: 'text',
  whenAbsent,
});
const intValue = (key: string, from: keyof UserData, whenAbsent: SignInValue['whenAbsent'] = 'empty'): SignInValue => ({
  key,
  from,
  type: 'int',
  whenAbsent,
});

const identityValues: readonly SignInValue[] = [
  textValue(TOKEN, 'api_token'),
  textValue(USER_TYPE, 'user_type'),
  textValue(FIRST_NAME, 'first_name'),
  textValue(LAST_NAME, 'last_name'),
  textValue(CONTACT_NUMBER, 'contact_number'),
  textValue(USER_EMAIL, 'email'),
  textValue(USER_NAME, 'username'),
  textValue(ADDRESS, 'address'),
  intValue(USER_ID, 'id'),
  textValue(GENDER, 'gender'),
];

/** What a sign-in stores, in this order. */
const signInValues: readonly SignInValue[] = [
  ...identityValues,
  intValue(IS_ONLINE, 'is_online', 'skip'),
  intValue(IS_VERIFIED_CARRIER, 'is_verified_carrier'),
  textValue(UID, 'uid', 'skip'),
  textValue(LOGIN_TYPE, 'login_type'),
];

/** What a phone registration stores, in this order. */
const signUpValues: readonly SignInValue[] = [
  ...identityValues,
  intValue(IS_ONLINE, 'is_online'),
  textValue(UID, 'uid'),
  textValue(LOGIN_TYPE, 'login_type'),
  intValue(IS_VERIFIED_CARRIER, 'is_verified_carrier'),
];

const secureKeys = new Set(prefKeys.filter((entry) => entry.secure).map((entry) => entry.key));

function storeValue(key: string, value: string | number): Promise<void> {
  if (secureKeys.has(key)) return platform().secureStorage.set(key, String(value));
  return typeof value === 'number' ? sharedPref.setInt(key, value) : sharedPref.setString(key, value);
}

/** Not awaited: the preference cache forgets the key at once, the backends follow. */
function removeValue(key: string): void {
  const removal = secureKeys.has(key) ? platform().secureStorage.remove(key) : sharedPref.remove(key);
  void removal.catch((error: unknown) => logDebug(`Removing ${key} failed: ${errorText(error)}`));
}

function signInValueOf(user: UserData, { from, type }: SignInValue): string | number | undefined {
  const raw = user[from];
  if (type === 'text') return raw === undefined ? undefined : validate(raw as string);
  if (raw === undefined) return undefined;
  const value = toJsonInt(raw);
  if (value === undefined) throw new JsonTypeError('UserData', `data.${from}`, 'type', 'expected an integer');
  return Number(value);
}

/**
 * What sign-out took from the device that is this carrier's, back from the back end: his
 * fleet code from the answer, and (when not known here) whether his truck photos are complete.
 * A failed photo check leaves the flag unknown; the truck-photo screen then asks again.
 */
async function restoreCarrierSettings(user: UserData): Promise<void> {
  const fleetCode = validate(user.fleet);
  if (!isEmptyOrNull(fleetCode)) await sharedPref.setString(FLEET_CODE, fleetCode);
  if (sharedPref.getInt(IS_TRUCK_IMAGES_UPLOADED) !== undefined) return;
  try {
    const photos = await getCarrierTruckImageList();
    await sharedPref.setInt(IS_TRUCK_IMAGES_UPLOADED, truckPhotosFlag(photos.data?.length ?? 0));
  } catch (error) {
    logDebug(`Truck photo check failed: ${errorText(error)}`);
  }
}

/**
 * Each write completes before the next, so a later request sees the whole sign-in. A renewed
 * sign-in is the same carrier's session: what it kept of him stays as it is.
 */
async function storeSignIn(user: UserData, values: readonly SignInValue[], { isRenewal = false } = {}): Promise<void> {
  for (const entry of values) {
    const value = signInValueOf(user, entry);
    if (value !== undefined) await storeValue(entry.key, value);
    else if (entry.whenAbsent === 'empty') await storeValue(entry.key, entry.type === 'text' ? '' : 0);
  }
  await appStore.setLoggedIn(true);
  await appStore.setUserEmail(validate(user.email));
  await appStore.setUserProfile(validate(user.profile_image));
  if (!isRenewal) await restoreCarrierSettings(user);
}

/** A refused answer whose "code" names an invalid user name. */
function isInvalidUsername(answer: HttpAnswer): boolean {
  if (answer.status >= 200 && answer.status <= 206) return false;
  let json;
  try {
    json = decodeJson(answer.body);
  } catch {
    return false;
  }
  if (!isJsonObject(json) || !Object.hasOwn(json, 'code')) return false;
  const code = json.code;
  return (typeof code === 'string' ? code : encodeJson(code)).includes('invalid_username');
}

const invalidUsernameText = 'invalid_username';

async function signIn(request: JsonBody, endPoint: string, canRenewSignIn: boolean): Promise<LoginResponse> {
  const answer = await buildHttpResponse(endPoint, HttpMethod.POST, { request });
  if (isInvalidUsername(answer)) throw new AppError(invalidUsernameText);
  try {
    const response = LoginResponse.fromJsonText(await answerText(answer, canRenewSignIn));
    if (response.data) await storeSignIn(response.data, signInValues, { isRenewal: !canRenewSignIn });
    return response;
  } catch (error) {
    throw new AppError(errorText(error));
  }
}

/** Signs in ("login", or "social-login" after Google or a phone code) and stores the sign-in. */
export function logInApi(request: JsonBody, { isSocialLogin = false }: { isSocialLogin?: boolean } = {}): Promise<LoginResponse> {
  return signIn(request, isSocialLogin ? 'social-login' : 'login', true);
}

/** The REST client's renewal after a 401: the stored e-mail and remembered password, nothing else. */
export async function renewSignIn(): Promise<void> {
  const request = {
    email: sharedPref.getString(USER_EMAIL) ?? null,
    password: (await platform().secureStorage.get(USER_PASSWORD)) ?? null,
  };
  await signIn(request, 'login', false);
}

setSignInRenewal(renewSignIn);

/** Registers a carrier; only a phone registration signs in here, the others sign in afterwards. */
export async function signUpApi(request: JsonBody): Promise<LoginResponse> {
  const answer = await buildHttpResponse('carrier-register', HttpMethod.POST, { request });
  if (isInvalidUsername(answer)) throw new AppError(invalidUsernameText);
  try {
    const response = LoginResponse.fromJsonText(await answerText(answer));
    if (!response.data) throw new AppError(somethingWentWrongText);
    if (response.data.login_type === LOGIN_TYPE_MOBILE) await storeSignIn(response.data, signUpValues);
    return response;
  } catch (error) {
    const text = errorText(error);
    toast(text);
    throw new AppError(text);
  }
}

export function logoutApi(): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'logout?clear=player_id', HttpMethod.GET);
}

/** Signs out with the back end, then here; `isDelete`: the account is gone, so only here. */
export async function logout({ isDelete = false }: { isDelete?: boolean } = {}): Promise<void> {
  if (isDelete) {
    void logOutSuccess();
    return;
  }
  try {
    await logoutApi();
  } catch (error) {
    throw new AppError(errorText(error));
  }
  await logOutSuccess();
}

/** E-mail and password are remembered only for an e-mail sign-in with remember-me ticked. */
function credentialsRemembered(): boolean {
  const loginType = sharedPref.getString(LOGIN_TYPE);
  return sharedPref.getBool(REMEMBER_ME) === true && loginType !== LOGIN_TYPE_GOOGLE && loginType !== LOGIN_TYPE_MOBILE;
}

/** Clears the stored sign-in by each key's sign-out rule and ends the session (the sign-in screen opens alone). */
export async function logOutSuccess(): Promise<void> {
  const remembered = credentialsRemembered();
  for (const { key, signOut } of prefKeys) {
    if (signOut === 'removed' || (signOut === 'unlessRemembered' && !remembered)) removeValue(key);
    else if (signOut === 'false') void appStore.setLoggedIn(false);
  }
  runInAction(() => (appStore.currentShipperRequest = undefined));
  // Ended before the next carrier can sign in and subscribe on the same client.
  await endCarrierConnection();
  // Left signed in, the Firebase user would name the next carrier's chats and users document.
  await platform().firebaseAuth.signOut().catch((error: unknown) => logDebug(`Firebase sign-out failed: ${errorText(error)}`));
  await reportOutcome({ kind: 'sessionEnded' });
}

/** Asks the back end to send a password reset: {"email"}. */
export function forgotPassword(request: JsonBody): Promise<ChangePasswordResponseModel> {
  return callApi(ChangePasswordResponseModel, 'forget-password', HttpMethod.POST, request);
}

/** {"old_password", "new_password"}; the answer's "message" is all that is kept. */
export function changePassword(request: JsonBody): Promise<ChangePasswordResponseModel> {
  return callApi(ChangePasswordResponseModel, 'change-password', HttpMethod.POST, request);
}

export function deleteUser(): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'delete-user-account', HttpMethod.POST);
}
export * from './TripApis';
export * from './ProfileApis';
export * from './WalletApis';
export * from './FleetApis';
