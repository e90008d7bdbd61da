import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { IS_TRUCK_IMAGES_UPLOADED, IS_VERIFIED_CARRIER } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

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

export interface Opening {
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

export interface SignInRoute {
  destination: Destination;
  /** The location permission is asked and the position stored before the dashboard opens. */
  permissionFirst: boolean;
  opening: Opening;
}

/**
 * The onboarding route after a sign-in, read from the stored flags at the moment it is asked
 * for, in the variant of the calling site.
 */
export function routeAfterSignIn(variant: RouteVariant = 'plain'): SignInRoute {
  const rule = variants[variant];
  const destination = rule.destination();
  return {
    destination,
    permissionFirst: destination === 'dashboard' && rule.permissionFirst,
    opening: destination === 'dashboard' ? rule.dashboard : slideAsNewTask,
  };
}
