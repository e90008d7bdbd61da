import { platform } from '../platform';
import { checkPermission } from './Common';
import { PageRouteAnimation } from './Extensions/PageRoute';
import type { BuildContext } from './Extensions/RootNavigator';
import { pushScreen } from './Extensions/ScreenTable';
import { IS_TRUCK_IMAGES_UPLOADED, IS_VERIFIED_CARRIER, LATITUDE, LONGITUDE } from './PrefKeys';
import { sharedPref } from './SharedPreferences';

export type Destination = 'dashboard' | 'documents' | 'truckImages';

/** Where a signed-in carrier goes next: photos and verification done, photos only, or neither. */
export function onboardingDestination(truckImagesUploaded: number | undefined, verifiedCarrier: number | undefined): Destination {
  if (truckImagesUploaded === 1 && verifiedCarrier === 1) return 'dashboard';
  if (truckImagesUploaded === 1) return 'documents';
  return 'truckImages';
}

/** After a registration whose Firebase sign-in failed: the truck photos are not asked about. */
export function verifiedOnlyDestination(verifiedCarrier: number | undefined): Destination {
  return verifiedCarrier === 1 ? 'dashboard' : 'documents';
}

export type RouteVariant = 'plain' | 'permissionFirst' | 'verifiedOnly' | 'phoneCode' | 'pushedDashboard';

interface Opening {
  isNewTask: boolean;
  pageRouteAnimation?: PageRouteAnimation;
}

interface VariantRule {
  destination(): Destination;
  /** The location permission is asked and the position stored before the dashboard opens. */
  permissionFirst: boolean;
  dashboard: Opening;
}

const slideAsNewTask: Opening = { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide };

const storedOnboarding = () => onboardingDestination(sharedPref.getInt(IS_TRUCK_IMAGES_UPLOADED), sharedPref.getInt(IS_VERIFIED_CARRIER));

const variants: Readonly<Record<RouteVariant, VariantRule>> = {
  plain: { destination: storedOnboarding, permissionFirst: false, dashboard: slideAsNewTask },
  permissionFirst: { destination: storedOnboarding, permissionFirst: true, dashboard: slideAsNewTask },
  verifiedOnly: { destination: () => verifiedOnlyDestination(sharedPref.getInt(IS_VERIFIED_CARRIER)), permissionFirst: true, dashboard: slideAsNewTask },
  phoneCode: { destination: storedOnboarding, permissionFirst: false, dashboard: { isNewTask: true } },
  pushedDashboard: { destination: storedOnboarding, permissionFirst: false, dashboard: { isNewTask: false } },
};

const openers: Readonly<Record<Destination, (options: Opening & { context?: BuildContext }) => Promise<unknown>>> = {
  dashboard: (options) => pushScreen('DashboardScreen', {}, options),
  documents: (options) => pushScreen('DocumentsScreen', { showDashboardButton: true }, options),
  truckImages: (options) => pushScreen('TruckImagesScreen', { fromDrawer: false }, options),
};

/** Fails when no position can be read; then no screen opens. */
async function askLocationFirst(): Promise<void> {
  await checkPermission();
  const position = await platform().location.currentPosition({ highAccuracy: true });
  void sharedPref.setDouble(LATITUDE, position.latitude);
  void sharedPref.setDouble(LONGITUDE, position.longitude);
}

/**
 * The onboarding route after a sign-in, read from the stored flags at the moment it runs, in
 * the variant of the calling site. Completes once the screen is open.
 */
export async function routeAfterSignIn(context: BuildContext | undefined, variant: RouteVariant = 'plain'): Promise<void> {
  const rule = variants[variant];
  const destination = rule.destination();
  if (destination === 'dashboard' && rule.permissionFirst) await askLocationFirst();
  await openers[destination]({ ...(destination === 'dashboard' ? rule.dashboard : slideAsNewTask), context });
}
