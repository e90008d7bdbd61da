// Every key the app keeps across restarts, with its type, where it lives and what
// sign-out does to it.

export type PrefType = 'text' | 'int' | 'double' | 'bool';
/** removed; kept; set to false; removed unless the credentials are remembered. */
export type SignOutRule = 'removed' | 'kept' | 'false' | 'unlessRemembered';

export const TOKEN = 'TOKEN';
export const USER_ID = 'USER_ID';
export const UID = 'UID';
export const USER_EMAIL = 'USER_EMAIL';
export const USER_NAME = 'USER_NAME';
export const FIRST_NAME = 'FIRST_NAME';
export const LAST_NAME = 'LAST_NAME';
export const CONTACT_NUMBER = 'CONTACT_NUMBER';
export const ADDRESS = 'ADDRESS';
export const USER_ADDRESS = 'USER_ADDRESS';
export const GENDER = 'GENDER';
export const USER_TYPE = 'USER_TYPE';
export const LOGIN_TYPE = 'login_type';
export const USER_PROFILE_PHOTO = 'USER_PROFILE_PHOTO';
export const IS_LOGGED_IN = 'IS_LOGGED_IN';
export const IS_VERIFIED_CARRIER = 'is_verified_carrier';
export const IS_TRUCK_IMAGES_UPLOADED = 'Is_Truck_Images_Uploaded';
export const IS_ONLINE = 'IS_ONLINE';
export const REMEMBER_ME = 'REMEMBER_ME';
export const USER_PASSWORD = 'USER_PASSWORD';
export const PLAYER_ID = 'PLAYER_ID';
export const LATITUDE = 'LATITUDE';
export const LONGITUDE = 'LONGITUDE';
export const SELECTED_LANGUAGE_CODE = 'selected_language_code';
export const IS_FIRST_TIME = 'IS_FIRST_TIME';
export const IS_ENTER_KEY = 'IS_ENTER_KEY';
export const ON_RIDE_MODEL = 'ON_RIDE_MODEL';
export const IS_TIME2 = 'IS_TIME2';
export const FLEET_CODE = 'FLEET_CODE';
/** The extra charges of the trips not yet finished, each with its id: [{"trip_id", "charges"}]. */
export const TRIP_EXTRA_CHARGES = 'TRIP_EXTRA_CHARGES';
/** A card charge that went through but is not yet recorded in the wallet: {"tx_ref", "body"}. */
export const PENDING_TOP_UP = 'PENDING_TOP_UP';
/** The password a Firebase account still has after a change it missed: {"email", "password"}. */
export const FIREBASE_PASSWORD_BEHIND = 'FIREBASE_PASSWORD_BEHIND';

export const LOGIN_TYPE_GOOGLE = 'google';
export const LOGIN_TYPE_MOBILE = 'mobile';

export interface PrefKey {
  key: string;
  type: PrefType;
  secure?: true;
  signOut: SignOutRule;
}

/**
 * The pending trip request and the account's onboarding, online and fleet flags go at
 * sign-out too: left behind they would route or answer for the next carrier on the device.
 */
export const prefKeys: readonly PrefKey[] = [
  { key: TOKEN, type: 'text', secure: true, signOut: 'removed' },
  { key: USER_ID, type: 'int', signOut: 'removed' },
  { key: UID, type: 'text', signOut: 'removed' },
  { key: USER_EMAIL, type: 'text', signOut: 'unlessRemembered' },
  { key: USER_NAME, type: 'text', signOut: 'removed' },
  { key: FIRST_NAME, type: 'text', signOut: 'removed' },
  { key: LAST_NAME, type: 'text', signOut: 'removed' },
  { key: CONTACT_NUMBER, type: 'text', signOut: 'removed' },
  { key: ADDRESS, type: 'text', signOut: 'removed' },
  { key: USER_ADDRESS, type: 'text', signOut: 'removed' },
  { key: GENDER, type: 'text', signOut: 'removed' },
  { key: USER_TYPE, type: 'text', signOut: 'removed' },
  { key: USER_PROFILE_PHOTO, type: 'text', signOut: 'removed' },
  { key: IS_LOGGED_IN, type: 'bool', signOut: 'false' },
  { key: IS_VERIFIED_CARRIER, type: 'int', signOut: 'removed' },
  { key: IS_TRUCK_IMAGES_UPLOADED, type: 'int', signOut: 'removed' },
  { key: IS_ONLINE, type: 'int', signOut: 'removed' },
  { key: REMEMBER_ME, type: 'bool', signOut: 'unlessRemembered' },
  { key: USER_PASSWORD, type: 'text', secure: true, signOut: 'unlessRemembered' },
  { key: PLAYER_ID, type: 'text', signOut: 'kept' },
  { key: LATITUDE, type: 'double', signOut: 'removed' },
  { key: LONGITUDE, type: 'double', signOut: 'removed' },
  { key: SELECTED_LANGUAGE_CODE, type: 'text', signOut: 'kept' },
  { key: IS_FIRST_TIME, type: 'bool', signOut: 'kept' },
  { key: IS_ENTER_KEY, type: 'bool', signOut: 'kept' },
  { key: ON_RIDE_MODEL, type: 'text', signOut: 'removed' },
  { key: IS_TIME2, type: 'text', signOut: 'removed' },
  { key: FLEET_CODE, type: 'text', signOut: 'removed' },
  { key: TRIP_EXTRA_CHARGES, type: 'text', signOut: 'removed' },
  // Money already charged: kept until the wallet records it, whoever signs in meanwhile.
  { key: PENDING_TOP_UP, type: 'text', signOut: 'kept' },
  // Bound to its e-mail: only that carrier's next sign-in uses it, to bring Firebase in step.
  { key: FIREBASE_PASSWORD_BEHIND, type: 'text', secure: true, signOut: 'kept' },
  // Removed last, once the remembered-credentials test has read it.
  { key: LOGIN_TYPE, type: 'text', signOut: 'removed' },
];
