/*
 * Reports errors to Crashlytics on a phone, to the console elsewhere, or into an in-memory list.
 */
import { Capacitor } from '@capacitor/core';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';

export interface CrashReporting {
  recordError(error: unknown, context?: string): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export const crashlyticsReporting: CrashReporting = {
  recordError(error, context) {
    if (!Capacitor.isNativePlatform()) {
      console.error(context ?? 'error', error);
      return;
    }
    // Context "sync" with a TypeError "x" is sent as "sync: TypeError: x"; an absent context
    // leaves no stray colon. Nobody awaits the send, so its rejection is swallowed here.
    void FirebaseCrashlytics.recordException({ message: [context, describe(error)].filter(Boolean).join(': ') }).catch(() => undefined);
  },
};

/** Sandbox and tests: keeps every report in memory. */
export function recordingCrashReporting() {
  const reports: { message: string; context?: string }[] = [];
  return {
    reports,
    recordError(error: unknown, context?: string) {
      // Context stays a separate field here, not joined into the message.
      reports.push({ message: describe(error), context });
    },
  } satisfies CrashReporting & { reports: unknown[] };
}
