// The build's settings, read here and nowhere else. Values come from VITE_* variables
// (see .env.example); none of them is a secret kept in the repository.
const env = import.meta.env;

function setting(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

export type PlatformKind = 'device' | 'sandbox';

export const platformKind: PlatformKind = setting('VITE_PLATFORM', 'device') === 'sandbox' ? 'sandbox' : 'device';

export const appTitle = 'Lorivantex Carrier';
/** The version a browser build reports; the phone reads its installed version. */
export const appVersion = setting('VITE_APP_VERSION', '1.0.0');
export const firebaseAppName = 'com.lorivantex.app.carrier';

/** REST base URL; ends in "/api/". A relative value is taken against the page's origin. */
export const baseUrlSetting = setting('VITE_BASE_URL', '/api/');

/** The MQTT broker: `mqtts://host:8883` where a TCP socket exists, `wss://…` in the WebView. */
export const mqttBrokerUrlSetting = setting('VITE_MQTT_URL', 'mqtts://localhost:8883');

export const firebaseOptions = {
  apiKey: setting('VITE_FIREBASE_API_KEY'),
  appId: setting('VITE_FIREBASE_APP_ID'),
  messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID'),
  projectId: setting('VITE_FIREBASE_PROJECT_ID'),
  storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET'),
};

export const oneSignalAppId = setting('VITE_ONESIGNAL_APP_ID');
export const oneSignalRestUrl = setting('VITE_ONESIGNAL_REST_URL', 'https://onesignal.com/api/v1/notifications');
export const oneSignalRestCredential = setting('VITE_ONESIGNAL_REST_KEY');
export const oneSignalChannelId = setting('VITE_ONESIGNAL_CHANNEL_ID');

export const googleMapsKey = setting('VITE_GOOGLE_MAPS_KEY');
export const directionsUrl = setting('VITE_DIRECTIONS_URL', 'https://maps.googleapis.com/maps/api/directions/json');
export const geocodingUrl = setting('VITE_GEOCODING_URL', 'https://maps.googleapis.com/maps/api/geocode/json');

/** The gateway's hosted checkout page; the public key comes from the back end at run time. */
export const checkoutPageUrl = setting('VITE_CHECKOUT_URL');
/** Where the checkout returns when done: an address the app is opened by. */
export const paymentRedirectUrl = setting('VITE_PAYMENT_REDIRECT_URL');

export const demoAccountEmail = setting('VITE_DEMO_ACCOUNT_EMAIL');

/** The operating company as its invoices name it. */
export const supplierName = 'Lorivantex';
export const supplierAddress = setting('VITE_SUPPLIER_ADDRESS');
export const supplierPhone = setting('VITE_SUPPLIER_PHONE');

/** Sandbox only: where the stand-in services live (same origin as the app by default). */
export const sandboxOrigin = setting('VITE_SANDBOX_ORIGIN');

export const isDevelopmentBuild = env.DEV === true || platformKind === 'sandbox';

export function resolveUrl(value: string): string {
  if (/^[a-z]+:\/\//i.test(value)) return value;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return new URL(value, origin + '/').toString();
}
