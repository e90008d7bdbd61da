/*
 * Builds the policy from sample settings and compares the resulting directives, once for a device
 * build with remote services and once for a sandbox build served from its own origin.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Turns the policy text into a lookup from directive name to its sources, so "object-src 'none'"
 * becomes a one-element list under `object-src`.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

describe('the content security policy of the app page', () => {
  it('lets the shipped page reach only the back end, the broker, the map services, Firebase and the checkout', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_PLATFORM: 'device',
        VITE_BASE_URL: 'https://backend.example.com/api/',
        VITE_MQTT_URL: 'wss://broker.example.com:8884/mqtt',
        VITE_CHECKOUT_URL: 'https://checkout.example.com/pay?x=1',
        // A setting can't smuggle in a directive of its own.
        VITE_GEOCODING_URL: "https://geo.example.com/json; script-src 'unsafe-inline'",
      }),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Each setting is reduced to its origin: paths and queries are gone, the broker keeps its
    // port, and the text after the semicolon is dropped. The order counts too.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://backend.example.com',
      'wss://broker.example.com:8884',
      'https://maps.googleapis.com',
      'https://geo.example.com',
      'https://onesignal.com',
      'https://*.googleapis.com',
    ]);
    expect(policy['frame-src']).toEqual(['https://checkout.example.com']);
  });

  it('keeps the sandbox build on its own origin and the local ports of its stand-ins', () => {
    const policy = directives(contentSecurityPolicy({ VITE_PLATFORM: 'sandbox', VITE_BASE_URL: '/api/', VITE_MQTT_URL: '/mqtt', VITE_DIRECTIONS_URL: '/maps/api/directions/json', VITE_GEOCODING_URL: '/maps/api/geocode/json', VITE_ONESIGNAL_REST_URL: '/push/api/v1/notifications' }));
    // The relative settings add no entries, since 'self' already covers them.
    expect(policy['connect-src']).toEqual(["'self'", 'https://*.googleapis.com', 'http://localhost:*', 'http://127.0.0.1:*', 'ws://localhost:*', 'ws://127.0.0.1:*']);
    expect(policy['frame-src']).toEqual(["'self'"]);
  });
});
