import { logDebug } from './logDebug';
import { getUserDetail, playerIdStatusBody, updateStatus } from '../network/ProfileApis';
import { rideDetail } from '../network/TripApis';
import { platform } from '../platform';
import type { PushSubscriptionChange } from '../platform/Push';
import { appStore } from '../store/AppStore';
import { stopLoadingOnError } from './Common';
import { oneSignalAppId } from './Constants';
import { reportOutcome } from './appOutcomes';
import { getContext } from './Extensions/RootNavigator';
import { validate } from './Extensions/StringExtension';
import { toast } from './Extensions/toast';
import { handleNotificationTap, type TapOutcome } from './NotificationTap';
import { PLAYER_ID, USER_ID } from './PrefKeys';
import { sharedPref } from './SharedPreferences';

const LOG_LEVEL_VERBOSE = 6;
const ALERT_LEVEL_NONE = 0;

/** Sets the push SDK up, once per process; start-up doesn't wait for it and it waits for nothing. */
export async function oneSignalSettings(): Promise<void> {
  const push = platform().push;
  push.setLogLevel(LOG_LEVEL_VERBOSE);
  push.setAlertLevel(ALERT_LEVEL_NONE);
  push.setConsentRequired(false);
  void push.requestPermission(true).catch(() => false);
  push.initialize(oneSignalAppId);
  // Every notification is shown, in the foreground too.
  push.addForegroundDisplayListener((event) => {
    logDebug(`NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ${JSON.stringify(event.getNotification())}`);
    event.preventDefault();
    event.getNotification().display();
  });
  void saveOneSignalPlayerId();
  if (appStore.isLoggedIn) void updatePlayerId();
  push.addClickListener((click) => void onNotificationTap(click.notification.additionalData));
}

// The subscription's push token is a credential of this device: it is never logged.
async function storePlayerId({ current }: PushSubscriptionChange): Promise<void> {
  logDebug(String(current.optedIn));
  logDebug(`Player Id${current.id}`);
  const id = validate(current.id);
  if (id.length > 0) await sharedPref.setString(PLAYER_ID, id);
}

/** Adds one more observer that keeps the device's subscription id in PLAYER_ID. */
export async function saveOneSignalPlayerId(): Promise<void> {
  platform().push.addSubscriptionObserver((change) => void storePlayerId(change));
}

/** Reports the stored player id to the back end; the answer and any failure are ignored. */
export async function updatePlayerId(): Promise<void> {
  void updateStatus(playerIdStatusBody()).catch(() => undefined);
}

function showTapOutcome(outcome: TapOutcome): void {
  if (outcome.kind === 'toast') toast(outcome.text);
  if (outcome.kind !== 'open') return;
  void reportOutcome({ kind: 'notificationTapped', opens: outcome, context: getContext() });
}

/** Opens what a tapped notification names, on top of whatever is shown. */
export function onNotificationTap(data: unknown): Promise<void> {
  return handleNotificationTap(data, {
    rideDetail,
    getUserDetail,
    userId: () => sharedPref.getInt(USER_ID),
    show: showTapOutcome,
    onTripError: stopLoadingOnError,
  });
}
