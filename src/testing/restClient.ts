import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, vi } from 'vitest';
import { appStore } from '../store/AppStore';
import { useTestPlatform } from './testPlatform';

export type TestServices = Awaited<ReturnType<typeof useTestPlatform>>;

/**
 * Points the REST client at a local back end and gives each test fresh in-memory device
 * services, signed out. The base URL setting is "/api/", taken against the page's origin, so
 * the origin is the back end's. Node has no HTML parser; the WebView's comes from jsdom.
 */
export function useRestClient(origin: () => string, preferences: Record<string, string> = {}): { services: TestServices } {
  globalThis.DOMParser ??= new JSDOM('').window.DOMParser;
  const context = {} as { services: TestServices };
  beforeEach(async () => {
    vi.stubGlobal('location', new URL(origin()));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    context.services = await useTestPlatform(preferences);
    await appStore.setLoggedIn(false, true);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return context;
}

export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/** The text a screen shows for the failure. */
export async function failureText(promise: Promise<unknown>): Promise<string> {
  return String(await failureOf(promise));
}
