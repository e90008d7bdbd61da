/*
 * Turns reported outcomes, such as an ended session, a sign-in or a tapped notification, into
 * navigation. registerAppNavigation hands openOutcome over as the handler, and openOutcome picks
 * the screen by the outcome's kind. For a sign-in, routeAfterSignIn supplies the destination,
 * which is looked up in a table of onboarding screens, and says whether the location step comes
 * first.
 */
import { platform } from './platform';
import { handleAppOutcomes, type AppOutcome } from './utils/appOutcomes';
import { checkPermission } from './utils/Common';
import { PageRouteAnimation } from './utils/Extensions/PageRoute';
import { getContext, type BuildContext } from './utils/Extensions/RootNavigator';
import { openScreen, pushScreen } from './utils/Extensions/ScreenTable';
import { LATITUDE, LONGITUDE } from './utils/PrefKeys';
import { routeAfterSignIn, type Destination, type Opening } from './account/routeAfterSignIn';
import { sharedPref } from './utils/SharedPreferences';

// The one place where what the services report turns into screens.

const onboardingScreens: Readonly<Record<Destination, (options: Opening & { context?: BuildContext }) => Promise<unknown>>> = {
  dashboard: (options) => pushScreen('DashboardScreen', {}, options),
  documents: (options) => pushScreen('DocumentsScreen', { showDashboardButton: true }, options),
  truckImages: (options) => pushScreen('TruckImagesScreen', { fromDrawer: false }, options),
};

/** Fails when no position can be read; then no screen opens. */
async function askLocationFirst(): Promise<void> {
  await checkPermission();
  const position = await platform().location.currentPosition({ highAccuracy: true });
  // Both writes are started but not awaited, so the dashboard does not wait for them.
  void sharedPref.setDouble(LATITUDE, position.latitude);
  void sharedPref.setDouble(LONGITUDE, position.longitude);
}

const slideAsNewTask = { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide };

/** Opens the screen an outcome leads to; completes once it is open. */
export async function openOutcome(outcome: AppOutcome): Promise<void> {
  switch (outcome.kind) {
    case 'sessionEnded': {
      const context = getContext();
      // With no context the outcome is dropped and no sign-in screen opens.
      if (context) await pushScreen('SignInScreen', {}, { isNewTask: true, navOptions: { animated: false }, context });
      return;
    }
    case 'signedIn': {
      const route = routeAfterSignIn(outcome.variant);
      // Awaited before the push, so a failed position read rejects here and the next line never
      // runs. The flag is set only when the destination is the dashboard.
      if (route.permissionFirst) await askLocationFirst();
      // With variant pushedDashboard and both stored flags at 1, this opens DashboardScreen with
      // isNewTask false; with the photo flag at 0 it opens TruckImagesScreen as a new task with
      // the slide.
      await onboardingScreens[route.destination]({ ...route.opening, context: outcome.context });
      return;
    }
    case 'profileToComplete':
      void openScreen('EditProfileScreen', { completeProfile: true }, { ...slideAsNewTask, context: outcome.context });
      return;
    case 'phoneToRegister':
      void openScreen('SignUpScreen', { isOtpSignUp: true, dialCode: outcome.dialCode, mobileNumber: outcome.mobileNumber }, { context: outcome.context });
      return;
    case 'notificationTapped': {
      const { opens, context } = outcome;
      if (opens.screen === 'ChatScreen') void openScreen('ChatScreen', { userData: opens.userData }, { context });
      else void openScreen(opens.screen, {}, { context });
      return;
    }
  }
}

/** From start-up on, the app's navigation acts on every reported outcome. */
export function registerAppNavigation(): void {
  handleAppOutcomes(openOutcome);
}
