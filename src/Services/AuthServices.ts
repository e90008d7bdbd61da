import { format } from 'date-fns';
import type { LoginResponse } from '../model/LoginResponse';
import { UserData } from '../model/UserDetailModel';
import { AppError, errorText } from '../network/NetworkUtils';
import { logDebug } from '../utils/logDebug';
import { updateProfile, updateProfileUid } from '../network/ProfileApis';
import { logInApi } from '../network/RestApis';
import { platform } from '../platform';
import { FirebaseAuthException, googleCredential, phoneCredential, type AuthUser } from '../platform/FirebaseAuth';
import { Timestamp } from '../platform/Firestore';
import type { GoogleSignIn } from '../platform/GoogleSignIn';
import { appStore } from '../store/AppStore';
import { reportOutcome } from '../utils/appOutcomes';
import { isSignedInCarriersUser } from '../account/carrierIdentity';
import { getMessageFromErrorCode } from '../utils/Common';
import { getContext, type BuildContext } from '../utils/Extensions/RootNavigator';
import { isEmptyOrNull, splitAfter, splitBefore, validate } from '../utils/Extensions/StringExtension';
import { toast } from '../utils/Extensions/toast';
import { updatePlayerId } from '../utils/oneSignalSettings';
import { IS_LOGGED_IN, PLAYER_ID, UID, USER_EMAIL } from '../utils/PrefKeys';
import type { RouteVariant } from '../account/routeAfterSignIn';
import { sharedPref } from '../utils/SharedPreferences';
import { firebaseFailureText, inBackground } from './BaseService';
import { mendFirebasePassword } from './FirebasePassword';
import { userService } from './UserService';

// The bridge between the back-end account (USER_ID, bearer token) and the Firebase user (UID,
// which names the carrier's Firestore records): the sign-in paths and their housekeeping.

/** An open dialog: closing it is how the flows that opened it move on. */
export interface DialogContext {
  close(): Promise<void>;
}

/** The app's Firebase Authentication, chosen at start-up. */
const auth = () => platform().firebaseAuth;

export const googleSignInCancelledText = 'Google sign-in was cancelled.';
export const invalidPhoneNumberText = 'The provided phone number is not valid.';
const phoneAutoRetrievalTimeoutSeconds = 30;
const emailInUseCodes: ReadonlySet<string> = new Set(['ERROR_EMAIL_ALREADY_IN_USE', 'account-exists-with-different-credential', 'email-already-in-use']);

/**
 * A failed e-mail sign-in after which the Firebase account is made. Projects that protect
 * against e-mail enumeration answer "invalid-credential" where older ones said "user-not-found".
 */
export function isMissingFirebaseAccount(error: unknown): boolean {
  const text = String(error);
  return text.includes('user-not-found') || text.includes('invalid-credential');
}

/** Names from a Google display name: the first before its last blank, the last after its first. */
export function namesOf(displayName: string | undefined): { firstName: string; lastName: string } {
  const name = displayName ?? '';
  return { firstName: splitBefore(name, ' '), lastName: name.split(' ').length >= 2 ? splitAfter(name, ' ') : '' };
}

/** "+234 803 1234567": the dialling code before the first blank, the national number after the last. */
export function phoneParts(mobileNumber: string): { dialCode: string; nationalNumber: string } {
  const first = mobileNumber.indexOf(' ');
  return {
    dialCode: first < 0 ? '' : mobileNumber.slice(0, first),
    nationalNumber: mobileNumber.slice(mobileNumber.lastIndexOf(' ') + 1),
  };
}

/** A password nobody knows, for the back-end account of a phone sign-up: the number is no secret. */
export function phoneSignUpSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function stopLoading(): Promise<void> {
  return appStore.setLoading(false);
}

/** A step whose failure is shown, with the loading flag cleared so the carrier can try again. */
async function reportFailure(error: unknown): Promise<void> {
  await stopLoading();
  toast(error instanceof FirebaseAuthException ? getMessageFromErrorCode(error) : errorText(error));
  logDebug(String(error));
}

function playerId(): string {
  return sharedPref.getString(PLAYER_ID) ?? '';
}

/** The back-end social sign-in after a Google sign-in, then the route it leads to. */
export async function loginFromFirebase(user: AuthUser, accessToken: string | undefined): Promise<void> {
  const { firstName, lastName } = namesOf(user.displayName);
  const request = {
    email: user.email ?? null,
    login_type: 'google',
    user_type: 'carrier',
    first_name: firstName,
    last_name: lastName,
    username: user.email ?? null,
    uid: user.uid,
    accessToken: accessToken ?? null,
    contact_number: isEmptyOrNull(user.phoneNumber) ? undefined : user.phoneNumber,
  };
  const response = await logInApi(request, { isSocialLogin: true });
  inBackground(new AuthServices().loginFromFirebaseUser(user, response));
  await getContext()?.pop();
  void sharedPref.setString(UID, user.uid);
  await appStore.setUserProfile(user.photoURL ?? 'null');

  const carrier = response.data;
  if (isEmptyOrNull(carrier?.contact_number)) return reportOutcome({ kind: 'profileToComplete', context: getContext() });
  // Telling the back end the uid or the push id may fail; the carrier is routed all the same.
  const update = isEmptyOrNull(carrier?.uid)
    ? updateProfile(user.uid, user.email ?? '')
    : isEmptyOrNull(carrier?.player_id)
      ? updatePlayerId()
      : undefined;
  const routeOn = () => reportOutcome({ kind: 'signedIn', variant: 'plain', context: getContext() });
  if (!update) return routeOn();
  await update.then(routeOn).catch((error: unknown) => logDebug(String(error)));
}

export class AuthServices {
  /**
   * The back-end sign-in by e-mail and password (sent trimmed), then the Firebase one (as typed).
   * A carrier the back end accepts always gets in: without a Firebase account one is made.
   */
  async signInWithEmailPassword(context: BuildContext | undefined, email: string, password: string): Promise<void> {
    let carrier: UserData | undefined;
    try {
      carrier = (await logInApi({ email: email.trim(), password: password.trim(), player_id: playerId(), user_type: 'carrier' })).data;
    } catch (error) {
      return reportFailure(error);
    }
    let user: AuthUser | undefined;
    try {
      user = await auth().signInWithEmailAndPassword(email, password);
    } catch (error) {
      // A password change that Firebase missed: it takes the password the back end accepted.
      if (await mendFirebasePassword(email, password)) user = await auth().currentUser();
      else if (isMissingFirebaseAccount(error)) {
        return this.signUpWithEmailPassword(context, email, carrier?.first_name, carrier?.last_name, carrier?.contact_number, password, carrier?.username, {
          acceptedByBackEnd: true,
        });
      } else logDebug(String(error));
    }
    if (user) {
      void sharedPref.setString(UID, user.uid);
      inBackground(updateProfileUid());
    }
    return this.routeAccepted(context);
  }

  /** The back-end sign-in stands whatever Firebase answered: the carrier is routed on. */
  private async routeAccepted(context: BuildContext | undefined): Promise<void> {
    try {
      await reportOutcome({ kind: 'signedIn', variant: 'permissionFirst', context });
      await stopLoading();
    } catch (error) {
      await reportFailure(error);
    }
  }

  /**
   * Starts the phone verification; its outcome arrives later, after this has completed. Once the
   * code is sent the phone dialog closes and `showCodeEntry` asks for the code.
   */
  async loginWithOTP(context: DialogContext, phoneNumber: string, showCodeEntry: (verificationId: string) => void): Promise<void> {
    await auth().verifyPhoneNumber(phoneNumber, phoneAutoRetrievalTimeoutSeconds, {
      codeSent: (verificationId) =>
        inBackground(
          (async () => {
            await context.close();
            await stopLoading();
            showCodeEntry(verificationId);
          })(),
        ),
      verificationFailed: (error) => {
        toast(error.code === 'invalid-phone-number' ? invalidPhoneNumberText : String(error));
        void stopLoading();
        logDebug(String(error));
      },
    });
  }

  /**
   * The code entered in the code dialog: the Firebase phone sign-in, then the back-end one,
   * which is shown the verified user's ID token rather than the bare number.
   */
  async signInWithOTP(dialog: DialogContext, verificationId: string | undefined, mobileNumber: string | undefined, otpCode: string | undefined): Promise<void> {
    const number = mobileNumber ?? '';
    const { dialCode, nationalNumber } = phoneParts(number);
    let response: LoginResponse;
    try {
      const user = await auth().signInWithCredential(phoneCredential(verificationId ?? '', otpCode ?? ''));
      const request = {
        email: '',
        login_type: 'mobile',
        user_type: 'carrier',
        username: nationalNumber,
        accessToken: await user.getIdToken(),
        contact_number: number.replace(/ /g, ''),
      };
      response = await logInApi(request, { isSocialLogin: true });
    } catch (error) {
      await dialog.close();
      toast(errorText(error));
      await stopLoading();
      return;
    }
    await stopLoading();
    await dialog.close();
    if (!response.data) return reportOutcome({ kind: 'phoneToRegister', dialCode, mobileNumber: nationalNumber, context: getContext() });
    void updatePlayerId();
    await reportOutcome({ kind: 'signedIn', variant: 'phoneCode', context: getContext() });
  }

  /**
   * Makes sure a Firebase account exists (with `isOtpLogin`, the phone user's), writes its user
   * document and UID, signs in with the back end and routes. Never fails: a failure is shown
   * and the loading flag cleared. Completes when the chain has ended. With `acceptedByBackEnd`
   * (the sign-in screen's fallback) a Firebase account that can't be made or signed into does
   * not stop the carrier: the chat waits until the Firebase password is in step again.
   * `route` is the variant of the one route at the end.
   */
  signUpWithEmailPassword(
    context: BuildContext | undefined,
    email: string,
    firstName: string | undefined,
    lastName: string | undefined,
    contactNumber: string | undefined,
    password: string,
    userName: string | undefined,
    {
      fleet,
      isOtpLogin = false,
      acceptedByBackEnd = false,
      route = 'pushedDashboard',
    }: { fleet?: string; isOtpLogin?: boolean; acceptedByBackEnd?: boolean; route?: RouteVariant } = {},
  ): Promise<void> {
    const chain = async () => {
      let user: AuthUser | undefined;
      try {
        user = await this.createAuthUser(email, password, isOtpLogin);
      } catch (error) {
        if (!acceptedByBackEnd || !(error instanceof FirebaseAuthException)) throw error;
        logDebug(String(error));
      }
      if (!user && acceptedByBackEnd) return this.routeAccepted(context);
      if (!user) {
        await stopLoading();
        // The e-mail path has shown Firebase's refusal; a phone user gone missing is told here.
        if (isOtpLogin) toast(firebaseFailureText);
        logDebug(firebaseFailureText);
        return;
      }
      const now = format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS');
      const record = new UserData({
        uid: user.uid,
        fleet,
        email,
        contact_number: contactNumber ?? '',
        username: userName ?? '',
        user_type: 'carrier',
        display_name: `${firstName ?? ''} ${lastName ?? ''}`,
        first_name: firstName ?? '',
        last_name: lastName ?? '',
        created_at: now,
        updated_at: now,
        player_id: playerId(),
      });
      void sharedPref.setString(UID, user.uid);
      await userService().addDocumentWithCustomId(user.uid, record.toFirestoreJson());
      if (!isOtpLogin) {
        try {
          // The back end takes the values trimmed, as at the first sign-in; Firebase has them as typed.
          await logInApi({ email: (record.email ?? '').trim(), password: password.trim(), player_id: playerId(), user_type: 'carrier' });
        } catch (error) {
          return reportFailure(error);
        }
        // The sign-in stored the back end's uid, which is empty or stale until it hears of this user.
        await sharedPref.setString(UID, user.uid);
      }
      await stopLoading();
      inBackground(updateProfileUid());
      await reportOutcome({ kind: 'signedIn', variant: route, context });
    };
    return chain().catch(reportFailure);
  }

  /** The phone user when signed in by a code; otherwise the e-mail user, made or signed into. */
  async createAuthUser(email: string, password: string, isOtpLogin = false): Promise<AuthUser | undefined> {
    if (isOtpLogin) return auth().currentUser();
    try {
      return await auth().createUserWithEmailAndPassword(email, password);
    } catch (error) {
      if (!(error instanceof FirebaseAuthException)) throw error;
      if (emailInUseCodes.has(error.code)) return auth().signInWithEmailAndPassword(email, password);
      toast(getMessageFromErrorCode(error));
      return undefined;
    }
  }

  /**
   * The carrier's users document after a Google sign-in. A document found by the e-mail is
   * taken as the carrier's only when it names the signed-in Firebase user: anyone can make an
   * unverified account with someone else's address.
   */
  async loginFromFirebaseUser(currentUser: AuthUser, loginDetail: LoginResponse): Promise<void> {
    const carrier = loginDetail.data;
    const email = validate(carrier?.email);
    const found = (await userService().isUserExist(email)) ? await userService().userByEmail(email) : undefined;
    if (found && found.uid === currentUser.uid) {
      await appStore.setUserEmail(validate(found.email));
      await appStore.setUId(validate(found.uid));
      this.updateUserData(found);
      return;
    }
    const record = new UserData({
      uid: currentUser.uid,
      id: carrier?.id,
      email,
      username: validate(carrier?.username),
      profile_image: validate(carrier?.profile_image),
      player_id: sharedPref.getString(PLAYER_ID),
    });
    void sharedPref.setString(UID, currentUser.uid);
    void sharedPref.setString(USER_EMAIL, email);
    void sharedPref.setBool(IS_LOGGED_IN, true);
    await userService().addDocumentWithCustomId(currentUser.uid, record.toFirestoreJson());
  }

  /** Keeps the push id of the user document current. */
  updateUserData(user: UserData): void {
    inBackground(userService().updateDocument({ player_id: sharedPref.getString(PLAYER_ID) ?? null, updatedAt: Timestamp.now() }, validate(user.uid)));
  }

  /** At account deletion: the carrier's Firebase user goes (never another's), and the app signs out of Firebase. */
  async deleteUserFirebase(): Promise<void> {
    const user = await auth().currentUser();
    if (!user) return;
    if (isSignedInCarriersUser(user)) inBackground(user.delete());
    await auth().signOut();
  }
}

export class GoogleAuthServices {
  constructor(private readonly googleSignIn: GoogleSignIn = platform().googleSignIn) {}

  /** The Google account choice, the Firebase sign-in with it, then the back end's and the route. */
  async signInWithGoogle(): Promise<void> {
    const account = await this.googleSignIn.signIn();
    if (!account) throw new AppError(googleSignInCancelledText);
    const { accessToken, idToken } = account.authentication;
    const user = await auth().signInWithCredential(googleCredential(accessToken, idToken));
    if (!(await auth().currentUser())) throw new AppError(firebaseFailureText);
    logDebug(`data${user.uid}`);
    // Signed out at once, so that the next sign-in offers the account choice again.
    inBackground(this.googleSignIn.signOut());
    await loginFromFirebase(user, accessToken);
  }
}
