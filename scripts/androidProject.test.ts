/*
 * Checks that the Android manifest, the Gradle file, the build's settings and package.json agree
 * with each other, without running an Android build. The manifest is read and parsed once on
 * loading, and both groups of tests query that one document. The redirect tests fill in its
 * placeholders with the values the build would write and then imitate how an address is matched to
 * the app. The permission tests compare what it declares with what the installed plugins need.
 * Paths are relative, so the tests must run from the project's root.
 */
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { manifestPlaceholders, propertiesText, type ManifestPlaceholders } from './androidSettings';

/**
 * Attributes are looked up by this namespace and not by the `android:` prefix, so it must equal
 * the one the manifest binds.
 */
const androidNamespace = 'http://schemas.android.com/apk/res/android';
const manifestText = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
/**
 * The inner `new` makes a jsdom window and the outer one its parser. Parsing as XML keeps the
 * namespaces that `attribute` depends on.
 */
const manifest = new new JSDOM('').window.DOMParser().parseFromString(manifestText, 'application/xml');
/**
 * A missing attribute becomes an empty string, so callers can compare or trim it without a null
 * check.
 */
const attribute = (element: Element, name: string) => element.getAttributeNS(androidNamespace, name) ?? '';

/** The manifest as the build writes it: every ${placeholder} replaced by the build's value. */
function resolved(value: string, placeholders: ManifestPlaceholders): string {
  // A name the build doesn't supply stays as written, so it shows up as a mismatch instead of
  // turning into "undefined".
  return value.replace(/\$\{(\w+)\}/g, (whole, name: string) => (name in placeholders ? placeholders[name as keyof ManifestPlaceholders] : whole));
}

/** Whether the phone hands this address to the app's activity, as Android matches a VIEW intent. */
function activityOpens(url: string, placeholders: ManifestPlaceholders): boolean {
  const { protocol, hostname } = new URL(url);
  const filters = [...manifest.querySelectorAll('activity > intent-filter')];
  return filters.some((filter) => {
    const names = (tag: string) => [...filter.querySelectorAll(tag)].map((element) => attribute(element, 'name'));
    if (!names('action').includes('android.intent.action.VIEW')) return false;
    // Both categories are needed in the same filter: a browser's link is only offered to filters
    // that are browsable, and implicit intents need the default one.
    if (!['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((category) => names('category').includes(category))) return false;
    // Scheme and host must match on one data element; path and query play no part. `URL` reports
    // the protocol with its colon, so "https:" is trimmed to "https" first.
    return [...filter.querySelectorAll('data')].some(
      (data) => resolved(attribute(data, 'scheme'), placeholders) === protocol.replace(/:$/, '') && resolved(attribute(data, 'host'), placeholders) === hostname,
    );
  });
}

describe("the checkout's redirect", () => {
  it.each([
    'lorivantex-carrier://payment/return',
    'https://pay.lorivantex.example/checkout/done?from=app',
  ])('opens the app at %s, with the scheme and host taken from the setting', (redirectUrl) => {
    const placeholders = manifestPlaceholders({ VITE_PAYMENT_REDIRECT_URL: redirectUrl });
    // Adds the result the way a checkout would: the second address already has a query, so it is
    // continued with "&".
    expect(activityOpens(`${redirectUrl}${redirectUrl.includes('?') ? '&' : '?'}status=successful&tx_ref=r-1`, placeholders)).toBe(true);
    // For the second address only the host differs from this one, which shows that a matching
    // scheme is not enough.
    expect(activityOpens('https://elsewhere.example/checkout/done', placeholders)).toBe(false);
  });

  it('is refused at build time when the setting is no address the phone can match', () => {
    // The bare path fails to parse as an absolute address, while the last one parses but has no
    // host, so both refusals are exercised. Each message names the setting.
    for (const setting of [undefined, '', '/wallet/return', 'lorivantex-carrier:return']) {
      expect(() => manifestPlaceholders({ VITE_PAYMENT_REDIRECT_URL: setting })).toThrow(/VITE_PAYMENT_REDIRECT_URL/);
    }
  });

  it('reaches Gradle: every placeholder the manifest names is one the build writes and Gradle passes on', () => {
    const written = Object.keys(manifestPlaceholders({ VITE_PAYMENT_REDIRECT_URL: 'lorivantex-carrier://payment/return' }));
    // Gradle fills in `applicationId` by itself, so the build doesn't write it.
    const named = [...manifestText.matchAll(/\$\{(\w+)\}/g)].map((match) => match[1]).filter((name) => name !== 'applicationId');
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // Comparing sets catches a gap on either side and ignores how often the manifest repeats a
    // name.
    expect(new Set(named)).toEqual(new Set(written));
    for (const name of written) expect(gradle).toContain(`${name}: buildSetting("${name}")`);
  });

  it('writes the settings as Java properties that read back as they were', () => {
    expect(propertiesText({ googleMapsKey: 'AIza key=1:2#3\\4', paymentRedirectHost: 'payment' })).toBe('googleMapsKey=AIza\\ key\\=1\\:2\\#3\\\\4\npaymentRedirectHost=payment\n');
  });
});

/**
 * The Android permissions each plugin in use asks the carrier for (from the plugins' own
 * instructions), or none. A plugin added to package.json fails here until it is listed.
 */
const permissionsOfPlugin: Readonly<Record<string, readonly string[]>> = {
  '@aparajita/capacitor-secure-storage': [],
  '@capacitor-community/contacts': ['READ_CONTACTS'],
  '@capacitor-community/file-opener': ['READ_EXTERNAL_STORAGE'],
  '@capacitor-firebase/authentication': ['INTERNET'],
  '@capacitor-firebase/crashlytics': ['INTERNET'],
  '@capacitor/app': [],
  '@capacitor/browser': ['INTERNET'],
  '@capacitor/camera': ['CAMERA', 'READ_EXTERNAL_STORAGE'],
  '@capacitor/filesystem': ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  '@capacitor/geolocation': ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  '@capacitor/google-maps': ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  '@capacitor/network': ['ACCESS_NETWORK_STATE'],
  '@capacitor/preferences': [],
  '@capacitor/status-bar': [],
  '@capawesome/capacitor-file-picker': ['READ_EXTERNAL_STORAGE'],
  'capacitor-native-settings': [],
  'onesignal-cordova-plugin': ['INTERNET', 'POST_NOTIFICATIONS'],
};

/**
 * Counts a dependency as a plugin when its own package.json has a capacitor or cordova entry. The
 * packages must be installed, and development dependencies are not looked at.
 */
function pluginsInUse(): string[] {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    const plugin = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as { capacitor?: unknown; cordova?: unknown };
    return plugin.capacitor !== undefined || plugin.cordova !== undefined;
  });
}

describe('the permissions', () => {
  const declared = [...manifest.querySelectorAll('manifest > uses-permission')].map((element) => attribute(element, 'name').replace(/^android\.permission\./, ''));

  it('of every plugin in package.json are declared in the manifest', () => {
    const plugins = pluginsInUse();
    // Must come first: an unlisted plugin has no array to filter, and the next step would throw
    // instead of naming it.
    expect(plugins.filter((name) => !(name in permissionsOfPlugin))).toEqual([]);
    const missing = plugins.flatMap((name) => permissionsOfPlugin[name].filter((permission) => !declared.includes(permission)).map((permission) => `${name}: ${permission}`));
    expect(missing).toEqual([]);
  });

  it('are declared once each, with none left over from a plugin no longer used', () => {
    // Several plugins ask for the same permission, such as INTERNET, and the set keeps it once.
    const needed = new Set(pluginsInUse().flatMap((name) => permissionsOfPlugin[name]));
    // Keeps each entry that also occurs earlier: in A, B, A the last has index 2 but is first
    // found at 0, so it is reported.
    expect(declared.filter((permission, index) => declared.indexOf(permission) !== index)).toEqual([]);
    expect(declared.filter((permission) => !needed.has(permission))).toEqual([]);
  });
});
