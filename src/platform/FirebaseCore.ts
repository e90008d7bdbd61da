import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { lazyModule } from './lazyModule';

export interface FirebaseCore {
  initialize(name: string, options: FirebaseOptions): Promise<void>;
}

let settings: { name: string; options: FirebaseOptions } | undefined;

const sdkApp = lazyModule(async (): Promise<FirebaseApp> => {
  if (!settings) throw new Error('Firebase is not initialised');
  const { name, options } = settings;
  const { getApps, initializeApp } = await import('firebase/app');
  return getApps().find((app) => app.name === name) ?? initializeApp(options, name);
});

/** The one Firebase app of the process; the SDK is fetched at the first call, not at start. */
export function firebaseApp(): Promise<FirebaseApp> {
  return sdkApp();
}

export const sdkFirebaseCore: FirebaseCore = {
  async initialize(name, options) {
    settings = { name, options };
  },
};

/** Sandbox and tests: remembers what it was asked to start with. */
export function recordingFirebaseCore() {
  const calls: { name: string; options: FirebaseOptions }[] = [];
  return {
    calls,
    async initialize(name: string, options: FirebaseOptions) {
      calls.push({ name, options });
    },
  } satisfies FirebaseCore & { calls: unknown[] };
}
