import { configurePlatform } from '../platform';
import { manualConnectivity } from '../platform/Connectivity';
import { recordingCrashReporting } from '../platform/CrashReporting';
import { recordingFirebaseCore } from '../platform/FirebaseCore';
import { memoryPreferenceBackend } from '../platform/Preferences';
import { memorySecureStorage } from '../platform/SecureStorage';
import { openSharedPref } from '../utils/SharedPreferences';

/** In-memory device services for a test, with the preference store opened over them. */
export async function useTestPlatform(preferences: Record<string, string> = {}) {
  const services = {
    preferences: memoryPreferenceBackend(preferences),
    secureStorage: memorySecureStorage(),
    connectivity: manualConnectivity(),
    firebaseCore: recordingFirebaseCore(),
    crashReporting: recordingCrashReporting(),
  };
  configurePlatform(services);
  await openSharedPref(services.preferences);
  return services;
}
