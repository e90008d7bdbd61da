// What the Android project takes from the build's settings: the values the manifest's
// placeholders stand for. The build writes them where Gradle reads them (see cap-sync.ts).

/** The settings file Gradle reads; written by each build, never committed. */
export const androidSettingsFile = 'android/app/build-settings.properties';

export interface ManifestPlaceholders {
  googleMapsKey: string;
  /** The gateway's redirect opens the app: the scheme and host of VITE_PAYMENT_REDIRECT_URL. */
  paymentRedirectScheme: string;
  paymentRedirectHost: string;
}

/** The redirect must be an absolute address with a host, or the phone has nothing to match it by. */
export function paymentRedirectParts(redirectUrl: string): { scheme: string; host: string } {
  let url: URL;
  try {
    url = new URL(redirectUrl);
  } catch {
    throw new Error(`VITE_PAYMENT_REDIRECT_URL must be an absolute address the app is opened by (such as lorivantex-carrier://payment/return), not "${redirectUrl}"`);
  }
  if (url.hostname.length === 0) throw new Error(`VITE_PAYMENT_REDIRECT_URL needs a host after its scheme: "${redirectUrl}"`);
  return { scheme: url.protocol.replace(/:$/, ''), host: url.hostname };
}

export function manifestPlaceholders(env: Readonly<Record<string, string | undefined>>): ManifestPlaceholders {
  const { scheme, host } = paymentRedirectParts(env.VITE_PAYMENT_REDIRECT_URL ?? '');
  return { googleMapsKey: env.VITE_GOOGLE_MAPS_KEY ?? '', paymentRedirectScheme: scheme, paymentRedirectHost: host };
}

/** One Java properties value, escaped so that it reads back exactly as written. */
function escapedProperty(text: string): string {
  return text
    .split('')
    .map((character) => {
      if ('\\:=#! '.includes(character)) return `\\${character}`;
      const code = character.charCodeAt(0);
      return code < 0x20 || code > 0x7e ? `\\u${code.toString(16).padStart(4, '0')}` : character;
    })
    .join('');
}

export function propertiesText(values: Readonly<Record<string, string>>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${escapedProperty(value)}\n`)
    .join('');
}
