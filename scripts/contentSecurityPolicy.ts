// The Content-Security-Policy of the app page, from the build's settings: scripts only from the
// app itself, connections only to the services it talks to, frames only from the checkout, no
// plug-in objects. Capacitor's bridge script is put in before this policy is read, so it needs no
// exception. Styles stay open to inline rules: Ionic and React set them on every element.
import type { Plugin } from 'vite';

type Settings = Record<string, string | undefined>;

/** The origin of an absolute address, or none for one on the app's own origin (or no address). */
function originOf(address: string | undefined): string | undefined {
  if (!address || !/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return undefined;
  try {
    const { protocol, host } = new URL(address);
    return /^(?:https?|wss?):$/.test(protocol) ? `${protocol}//${host}` : undefined;
  } catch {
    return undefined;
  }
}

const setting = (settings: Settings, name: string, fallback = '') => settings[name] || fallback;

/** Where the page may connect, frame and load from; the defaults are those of the app's own settings. */
export function contentSecurityPolicy(settings: Settings): string {
  const sandbox = settings.VITE_PLATFORM === 'sandbox';
  const services = [
    setting(settings, 'VITE_BASE_URL', '/api/'),
    setting(settings, 'VITE_MQTT_URL'),
    setting(settings, 'VITE_DIRECTIONS_URL', 'https://maps.googleapis.com/maps/api/directions/json'),
    setting(settings, 'VITE_GEOCODING_URL', 'https://maps.googleapis.com/maps/api/geocode/json'),
    setting(settings, 'VITE_ONESIGNAL_REST_URL', 'https://onesignal.com/api/v1/notifications'),
    setting(settings, 'VITE_SANDBOX_ORIGIN'),
  ];
  const checkout = originOf(setting(settings, 'VITE_CHECKOUT_URL'));
  const unique = (sources: (string | undefined)[]) => [...new Set(sources.filter((source): source is string => source !== undefined))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    // Photos and documents come from the back end's storage and Firebase's, wherever they are kept.
    ['img-src', "'self' data: blob: https:"],
    ['font-src', "'self' data:"],
    ['media-src', "'self' data: blob:"],
    [
      'connect-src',
      // Firebase's SDK talks to its services under googleapis.com; the sandbox's stand-ins may run on any local port.
      unique(["'self'", ...services.map(originOf), 'https://*.googleapis.com', ...(sandbox ? ['http://localhost:*', 'http://127.0.0.1:*', 'ws://localhost:*', 'ws://127.0.0.1:*'] : [])]),
    ],
    ['frame-src', unique([sandbox ? "'self'" : undefined, checkout]) || "'none'"],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ');
}

/** Puts the policy into the built page's head, first thing after its character set. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: (html) => html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}
