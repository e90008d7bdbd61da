/*
 * Assembles a set of device services for a test, installs it as the app's platform and opens the
 * shared preferences over the same backend. The services are then returned, so the test can steer
 * and inspect the very objects the app code uses. Callers must await the result before running
 * code that reads preferences.
 */
import { configurePlatform } from '../platform';
import { recordingAppControl } from '../platform/AppControl';
import { manualConnectivity } from '../platform/Connectivity';
import { recordingCrashReporting } from '../platform/CrashReporting';
import { manualLocation } from '../platform/DeviceLocation';
import { recordingFirebaseCore } from '../platform/FirebaseCore';
import { recordingNavigationApps } from '../platform/NavigationApps';
import { recordingDialer } from '../platform/PhoneDialer';
import { memoryPreferenceBackend } from '../platform/Preferences';
import { fakePush } from '../platform/Push';
import { sandboxFirebaseAuth, sandboxFirestore, sandboxGoogleSignIn, sandboxServicesOrigin } from '../platform/sandboxFirebase';
import { recordingRingtone } from '../platform/Ringtone';
import { memorySecureStorage } from '../platform/SecureStorage';
import { recordingSystemSettings } from '../platform/SystemSettings';
import { typedContactEntry } from '../platform/ContactPicker';
import { recordingUrlLauncher } from '../platform/UrlLauncher';
import { openSharedPref } from '../utils/SharedPreferences';

/**
 * In-memory device services for a test, with the preference store opened over them. Firebase
 * is the sandbox's stand-in at `sandboxUrl` (a test that uses it starts a sandbox).
 */
export async function useTestPlatform(preferences: Record<string, string> = {}, { sandboxUrl = '' }: { sandboxUrl?: string } = {}) {
  // Worked out once, so that sign-in, Google sign-in and Firestore share one origin.
  const firebaseOrigin = sandboxServicesOrigin(sandboxUrl);
  // Built anew on each call and left without a type annotation: the inferred type keeps each
  // fake's own controls, and TestServices in restClient.ts is derived from it.
  const services = {
    preferences: memoryPreferenceBackend(preferences),
    secureStorage: memorySecureStorage(),
    connectivity: manualConnectivity(),
    firebaseCore: recordingFirebaseCore(),
    crashReporting: recordingCrashReporting(),
    location: manualLocation(),
    firebaseAuth: sandboxFirebaseAuth(firebaseOrigin),
    googleSignIn: sandboxGoogleSignIn(firebaseOrigin),
    firestore: sandboxFirestore(firebaseOrigin),
    push: fakePush(),
    appControl: recordingAppControl(),
    systemSettings: recordingSystemSettings(),
    navigationApps: recordingNavigationApps(),
    phoneDialer: recordingDialer(),
    ringtone: recordingRingtone(),
    urlLauncher: recordingUrlLauncher(),
    contactPicker: typedContactEntry,
  };
  configurePlatform(services);
  // Gets the backend object held in the services, not a second one, so the store and the test work
  // on the same preferences.
  await openSharedPref(services.preferences);
  return services;
}
