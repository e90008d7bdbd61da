import { initializeApp, getApps, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

export interface FirebaseCore {
  initialize(name: string, options: FirebaseOptions): Promise<void>;
}

let firebaseApp: FirebaseApp | undefined;

/** The one Firebase app of the process, for the services that need the SDK. */
export function currentFirebaseApp(): FirebaseApp {
  if (!firebaseApp) throw new Error('Firebase is not initialised');
  return firebaseApp;
}

export const sdkFirebaseCore: FirebaseCore = {
  async initialize(name, options) {
    firebaseApp = getApps().find((app) => app.name === name) ?? initializeApp(options, name);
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
