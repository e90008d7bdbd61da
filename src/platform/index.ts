import { platformKind } from '../utils/Constants';
import { capacitorConnectivity, type Connectivity } from './Connectivity';
import { crashlyticsReporting, recordingCrashReporting, type CrashReporting } from './CrashReporting';
import { recordingFirebaseCore, sdkFirebaseCore, type FirebaseCore } from './FirebaseCore';
import { capacitorPreferenceBackend, type PreferenceBackend } from './Preferences';
import { platformSecureStorage, type SecureStorage } from './SecureStorage';

/** Every device service the app uses, chosen once at start-up. */
export interface Platform {
  preferences: PreferenceBackend;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  firebaseCore: FirebaseCore;
  crashReporting: CrashReporting;
}

function defaultPlatform(): Platform {
  const sandbox = platformKind === 'sandbox';
  return {
    preferences: capacitorPreferenceBackend,
    secureStorage: platformSecureStorage(),
    connectivity: capacitorConnectivity,
    firebaseCore: sandbox ? recordingFirebaseCore() : sdkFirebaseCore,
    crashReporting: sandbox ? recordingCrashReporting() : crashlyticsReporting,
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  return (current ??= defaultPlatform());
}

/** Replaces some services (tests, the sandbox); the rest stay as they are. */
export function configurePlatform(services: Partial<Platform>): Platform {
  current = { ...platform(), ...services };
  return current;
}
