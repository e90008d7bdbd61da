import { isEmptyOrNull, type Text } from '../utils/Extensions/StringExtension';

/** How long the splash shows before it routes on (unless the account is refused). */
export const splashWaitMs = 2000;

/** What the splash found stored, read at the moment it decides. */
export interface StoredStart {
  isFirstTime: boolean | undefined;
  isLoggedIn: boolean;
  contactNumber: Text;
  uid: Text;
  truckImagesUploaded: number | undefined;
  verifiedCarrier: number | undefined;
}

export type SplashDestination = 'walkThrough' | 'completeProfile' | 'uidUpdate' | 'truckImages' | 'documents' | 'dashboard' | 'signIn';

/**
 * Where the app goes from the splash. A first run shows the walkthrough whatever else is
 * stored; a signed-in carrier is taken through the onboarding steps still open, the first
 * that applies; everyone else signs in. The integer flags count only when stored: a
 * missing truck-photo flag lets a verified carrier through to the dashboard.
 */
export function splashRoute(start: StoredStart): SplashDestination {
  if (start.isFirstTime !== false) return 'walkThrough';
  if (!start.isLoggedIn) return 'signIn';
  if (isEmptyOrNull(start.contactNumber)) return 'completeProfile';
  if (isEmptyOrNull(start.uid)) return 'uidUpdate';
  if (start.truckImagesUploaded === 0) return 'truckImages';
  if (start.verifiedCarrier === 0) return 'documents';
  if (start.verifiedCarrier === 1) return 'dashboard';
  return 'signIn';
}

/** An account the back end has turned away: it may not stay signed in on this device. */
export function isRefusedAccount(status: Text): boolean {
  return status === 'reject' || status === 'banned';
}
