import type { BuildContext } from './Extensions/RootNavigator';
import type { TapOutcome } from './NotificationTap';
import type { RouteVariant } from '../account/routeAfterSignIn';

/**
 * What sign-in, sign-out, session expiry and notification taps come to. Services and the REST
 * client report it; the app's navigation, registered at start-up, opens the screen it leads to.
 */
export type AppOutcome =
  | { kind: 'sessionEnded' }
  | { kind: 'signedIn'; variant: RouteVariant; context?: BuildContext }
  | { kind: 'profileToComplete'; context?: BuildContext }
  | { kind: 'phoneToRegister'; dialCode: string; mobileNumber: string; context?: BuildContext }
  | { kind: 'notificationTapped'; opens: Extract<TapOutcome, { kind: 'open' }>; context?: BuildContext };

let navigation: (outcome: AppOutcome) => Promise<void> = async () => undefined;

/** The app's navigation takes every outcome from here on. */
export function handleAppOutcomes(handler: (outcome: AppOutcome) => Promise<void>): void {
  navigation = handler;
}

/** Completes once the navigation has acted on it (the screen open, or the route's failure). */
export function reportOutcome(outcome: AppOutcome): Promise<void> {
  return navigation(outcome);
}
