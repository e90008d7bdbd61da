import { checkoutPageUrl, directionsUrl, geocodingUrl, googleMapsKey, resolveUrl, sandboxOrigin } from '../utils/Constants';
import { capacitorAppControl, recordingAppControl, type AppControl } from './AppControl';
import { framedCheckout, inAppBrowserCheckout, type Checkout, type ShowOverlay } from './Checkout';
import { capacitorConnectivity, type Connectivity } from './Connectivity';
import { nativeContactPicker, typedContactEntry, type ContactPicker } from './ContactPicker';
import { crashlyticsReporting, recordingCrashReporting, type CrashReporting } from './CrashReporting';
import { browserLocation, capacitorLocation, type DeviceLocation } from './DeviceLocation';
import { platformFileOutput, type FileOutput } from './FileOutput';
import { deferredFirebaseAuth, type FirebaseAuth } from './FirebaseAuth';
import { firebaseApp, recordingFirebaseCore, sdkFirebaseCore, type FirebaseCore } from './FirebaseCore';
import { deferredFirestore, type FirestoreBackend } from './Firestore';
import { pluginGoogleSignIn, type GoogleSignIn } from './GoogleSignIn';
import { fetchJson, nativeHttpJson, webDirections, webGeocoder, type Directions } from './MapWebServices';
import type { MapFactory } from './MapView';
import { browserMediaPicker, platformMediaPicker, type MediaPicker } from './MediaPicker';
import { geoLinkNavigationApps, recordingNavigationApps, type NavigationApps } from './NavigationApps';
import { recordingDialer, telLinkDialer, type PhoneDialer } from './PhoneDialer';
import { capacitorPreferenceBackend, type PreferenceBackend } from './Preferences';
import { oneSignalPush, sandboxPush, type PushSdk } from './Push';
import { sandboxFirebaseAuth, sandboxFirestore, sandboxGoogleSignIn, sandboxServicesOrigin } from './sandboxFirebase';
import { htmlAudioRingtone, type RingtonePlayer } from './Ringtone';
import { platformSecureStorage, type SecureStorage } from './SecureStorage';
import { nativeSystemSettings, recordingSystemSettings, type SystemSettings } from './SystemSettings';
import { nativeStatusBar, type StatusBarControl } from './StatusBar';
import { recordingUrlLauncher, systemUrlLauncher, type UrlLauncher } from './UrlLauncher';

/** Every device service the app uses, chosen once at start-up. */
export interface Platform {
  preferences: PreferenceBackend;
  /**
   * Chosen by whether the app runs natively, not by the sandbox setting.
   */
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  firebaseCore: FirebaseCore;
  crashReporting: CrashReporting;
  /**
   * Outside the sandbox this is a deferred form: the SDK module and the Firebase app are awaited
   * at the first call, so a method can also fail because the module didn't load.
   */
  firebaseAuth: FirebaseAuth;
  googleSignIn: GoogleSignIn;
  firestore: FirestoreBackend;
  location: DeviceLocation;
  directions: Directions;
  /**
   * A function that makes a map for an element, not a map itself, so the map module loads when the
   * first map is made.
   */
  maps: MapFactory;
  push: PushSdk;
  appControl: AppControl;
  systemSettings: SystemSettings;
  navigationApps: NavigationApps;
  phoneDialer: PhoneDialer;
  statusBar: StatusBarControl;
  ringtone: RingtonePlayer;
  files: FileOutput;
  urlLauncher: UrlLauncher;
  contactPicker: ContactPicker;
  mediaPicker: MediaPicker;
  checkout: Checkout;
}

/** In the browser: Leaflet over a plain background, without network tiles. */
const leafletMaps: MapFactory = async (element, camera) => (await import('./LeafletMap')).createLeafletMap(element, camera);

/** On the phone: the native Google map, with the key from the build's settings. */
function googleMaps(apiKey: string): MapFactory {
  // Importing the same module again gives the instance already loaded, so later maps don't wait
  // for a download.
  return async (element, camera) => (await import('./GoogleMapsNative')).createGoogleMap(element, camera, apiKey);
}

// The setting is written out here, as the bundler leaves the sandbox's stand-ins out of the shipped
// build only for a test it can read in place.
const sandbox = import.meta.env.VITE_PLATFORM === 'sandbox';

/**
 * Stands until setPlatformOverlay runs, so a checkout shown too early fails with a clear message
 * instead of doing nothing.
 */
let overlay: ShowOverlay = () => {
  throw new Error('No overlay to show the checkout in');
};

/** The app's own dialog, for the stand-ins that show a page over the app. */
export function setPlatformOverlay(show: ShowOverlay): void {
  // defaultPlatform passes a function that reads this variable, so an overlay set after the
  // platform was built still takes effect.
  overlay = show;
}

function defaultPlatform(): Platform {
  const origin = sandbox ? sandboxServicesOrigin(sandboxOrigin) : '';
  const getJson = sandbox ? fetchJson : nativeHttpJson;
  const geocoder = webGeocoder(resolveUrl(geocodingUrl), googleMapsKey, getJson);
  return {
    preferences: capacitorPreferenceBackend,
    secureStorage: platformSecureStorage(),
    connectivity: capacitorConnectivity,
    firebaseCore: sandbox ? recordingFirebaseCore() : sdkFirebaseCore,
    crashReporting: sandbox ? recordingCrashReporting() : crashlyticsReporting,
    firebaseAuth: sandbox ? sandboxFirebaseAuth(origin) : deferredFirebaseAuth(async () => (await import('./firebaseAuthSdk')).sdkFirebaseAuth(await firebaseApp())),
    googleSignIn: sandbox ? sandboxGoogleSignIn(origin) : pluginGoogleSignIn,
    firestore: sandbox ? sandboxFirestore(origin) : deferredFirestore(async () => (await import('./firestoreSdk')).sdkFirestore(await firebaseApp())),
    location: sandbox ? browserLocation(geocoder) : capacitorLocation(geocoder),
    directions: webDirections(resolveUrl(directionsUrl), googleMapsKey, getJson),
    maps: sandbox ? leafletMaps : googleMaps(googleMapsKey),
    push: sandbox ? sandboxPush(origin) : oneSignalPush(),
    appControl: sandbox ? recordingAppControl() : capacitorAppControl,
    systemSettings: sandbox ? recordingSystemSettings() : nativeSystemSettings,
    statusBar: nativeStatusBar,
    navigationApps: sandbox ? recordingNavigationApps() : geoLinkNavigationApps,
    phoneDialer: sandbox ? recordingDialer() : telLinkDialer,
    ringtone: htmlAudioRingtone(),
    files: platformFileOutput(),
    urlLauncher: sandbox ? recordingUrlLauncher() : systemUrlLauncher,
    contactPicker: sandbox ? typedContactEntry : nativeContactPicker,
    mediaPicker: sandbox ? browserMediaPicker : platformMediaPicker(),
    checkout: sandbox ? framedCheckout(resolveUrl(checkoutPageUrl), () => overlay) : inAppBrowserCheckout(checkoutPageUrl),
  };
}

/**
 * Undefined until the first call of platform or configurePlatform, so importing this module builds
 * no platform.
 */
let current: Platform | undefined;

/**
 * Callers get the same object until configurePlatform replaces it; a reference kept from before
 * then still has the old services.
 */
export function platform(): Platform {
  return (current ??= defaultPlatform());
}

/** Replaces some services (tests, the sandbox); the rest stay as they are. */
export function configurePlatform(services: Partial<Platform>): Platform {
  // Later entries win, so a service passed as undefined erases the default rather than keeping it.
  // Calls add up: replacing push and then files leaves both replaced.
  current = { ...platform(), ...services };
  return current;
}
