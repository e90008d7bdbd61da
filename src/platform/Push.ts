/*
 * Puts push notifications behind one interface with interchangeable implementations: the OneSignal
 * plugin in the phone's WebView, an HTTP long-poll against the sandbox, and a recorder for tests.
 * Callers register listeners and then initialize; notifications, taps and subscription changes
 * come back through those listeners in the same shapes whichever implementation runs. A
 * notification arriving in the foreground goes to the listeners first and is shown by default
 * unless one of them prevents it. A listener that prevented it can still show it later through the
 * notification's own display method.
 */
import type { OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';

export interface PushNotification {
  readonly notificationId: string;
  readonly title?: string;
  readonly body?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
  /** Shows the notification on the device. */
  display(): void;
}

export interface ForegroundDisplayEvent {
  /** Stops the SDK's own handling, which would otherwise show the notification. */
  preventDefault(): void;
  getNotification(): PushNotification;
}

export interface PushSubscriptionState {
  id?: string | null;
  token?: string | null;
  optedIn: boolean;
}

/**
 * In the sandbox the first change goes from a state with no id and optedIn false to one with an
 * id, a token and optedIn true.
 */
export interface PushSubscriptionChange {
  previous: PushSubscriptionState;
  current: PushSubscriptionState;
}

export interface PushClick {
  notification: PushNotification;
}

/** The push service's SDK on the device. Listeners stay registered for the process. */
export interface PushSdk {
  setLogLevel(level: number): void;
  setAlertLevel(level: number): void;
  setConsentRequired(required: boolean): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  initialize(appId: string): void;
  addForegroundDisplayListener(listener: (event: ForegroundDisplayEvent) => void): void;
  addSubscriptionObserver(listener: (change: PushSubscriptionChange) => void): void;
  addClickListener(listener: (click: PushClick) => void): void;
}

/**
 * A null additionalData becomes undefined, so callers have one empty case to handle. Display is
 * wrapped in an arrow so that it still runs on the plugin's own object.
 */
function toPushNotification(notification: OSNotification): PushNotification {
  return {
    notificationId: notification.notificationId,
    title: notification.title,
    body: notification.body,
    additionalData: (notification.additionalData ?? undefined) as Record<string, unknown> | undefined,
    display: () => notification.display(),
  };
}

/**
 * The plugin's script exists only inside the phone's WebView, where Cordova announces it
 * with "deviceready"; anywhere else every call is a no-op.
 */
function oneSignalPlugin(): Promise<OneSignalPlugin | undefined> {
  // The typeof test has to come first: outside a browser, touching window directly would throw.
  if (typeof window === 'undefined' || !('cordova' in window)) return Promise.resolve(undefined);
  if (window.plugins?.OneSignal) return Promise.resolve(window.plugins.OneSignal);
  // Cordova also calls "deviceready" listeners added after the event has fired, so a late caller
  // doesn't wait forever. If the plugin isn't installed this resolves to undefined, and the calls
  // waiting on it do nothing.
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(window.plugins?.OneSignal), { once: true }));
}

export function oneSignalPush(): PushSdk {
  const ready = oneSignalPlugin();
  // Every call waits on the same promise, so the SDK sees them in the order they were made.
  const whenReady = (call: (sdk: OneSignalPlugin) => void) => void ready.then((sdk) => sdk && call(sdk));
  return {
    setLogLevel: (level) => whenReady((sdk) => sdk.Debug.setLogLevel(level)),
    setAlertLevel: (level) => whenReady((sdk) => sdk.Debug.setAlertLevel(level)),
    setConsentRequired: (required) => whenReady((sdk) => sdk.setConsentRequired(required)),
    // Unlike the other calls this one has an answer to give back: without the plugin the chain
    // yields undefined, which becomes false, a permission not granted.
    requestPermission: async (fallbackToSettings) => (await ready)?.Notifications.requestPermission(fallbackToSettings) ?? false,
    initialize: (appId) => whenReady((sdk) => sdk.initialize(appId)),
    addForegroundDisplayListener: (listener) =>
      whenReady((sdk) =>
        sdk.Notifications.addEventListener('foregroundWillDisplay', (event) =>
          listener({ preventDefault: () => event.preventDefault(), getNotification: () => toPushNotification(event.getNotification()) }),
        ),
      ),
    addSubscriptionObserver: (listener) => whenReady((sdk) => sdk.User.pushSubscription.addEventListener('change', listener)),
    addClickListener: (listener) =>
      whenReady((sdk) => sdk.Notifications.addEventListener('click', (event) => listener({ notification: toPushNotification(event.notification) }))),
  };
}

interface SandboxNotification {
  notificationId: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

/**
 * The sequence number lets the poll loop say how far it has got.
 */
interface SandboxEvent {
  seq: number;
  type: 'notification' | 'click';
  notification: SandboxNotification;
}

/**
 * The localStorage key under which the device id survives a page reload.
 */
const DEVICE_KEY = 'sandbox.push.device';

/**
 * The sandbox's stand-in for the SDK: the device registers with the sandbox's push service,
 * long-polls it for notifications that arrive and for taps, and shows a notification as a
 * banner at the top of the page (a tap on the banner is a tap on the notification).
 */
export function sandboxPush(origin: string): PushSdk {
  const foreground: ((event: ForegroundDisplayEvent) => void)[] = [];
  const observers: ((change: PushSubscriptionChange) => void)[] = [];
  const clicks: ((click: PushClick) => void)[] = [];
  let subscription: PushSubscriptionState = { optedIn: false };
  const url = (path: string) => `${origin}${path}`;
  const post = (path: string, body: unknown) =>
    fetch(url(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  // Iterates over a copy, so a listener registered during the round first hears the next tap.
  const tap = (notification: PushNotification) => {
    for (const listener of [...clicks]) listener({ notification });
  };

  const toNotification = (raw: SandboxNotification): PushNotification => {
    const notification: PushNotification = {
      ...raw,
      display() {
        // Reporting is fire and forget: the banner appears even when the request fails. The
        // subscription id is read when the notification is shown, not when it was built.
        void post('/push/displayed', { id: subscription.id, notificationId: raw.notificationId }).catch(() => undefined);
        const banner = document.createElement('div');
        banner.dataset.sandboxNotification = raw.notificationId;
        banner.style.cssText =
          'position:fixed;top:8px;left:8px;right:8px;z-index:100000;padding:12px 16px;border-radius:12px;' +
          'background:#fff;color:#2e3033;box-shadow:0 2px 12px rgba(0,0,0,.3);font:14px sans-serif;cursor:pointer';
        // Title and body go in as text nodes, so markup in them shows as plain characters.
        banner.append(Object.assign(document.createElement('strong'), { textContent: raw.title ?? '' }), document.createElement('br'), raw.body ?? '');
        banner.addEventListener('click', () => {
          banner.remove();
          tap(notification);
        });
        document.body.append(banner);
        // Removing a banner that a tap has already taken away does nothing, so the timer needn't
        // be cancelled.
        setTimeout(() => banner.remove(), 6000);
      },
    };
    return notification;
  };

  const dispatch = (event: SandboxEvent) => {
    const notification = toNotification(event.notification);
    // A tap reported by the sandbox goes straight to the click listeners, with no foreground event
    // and no banner.
    if (event.type === 'click') return tap(notification);
    let prevented = false;
    const displayEvent: ForegroundDisplayEvent = { preventDefault: () => void (prevented = true), getNotification: () => notification };
    for (const listener of [...foreground]) listener(displayEvent);
    // The flag is read as soon as the listeners return, so preventDefault has to be called
    // synchronously; after an await in a listener it comes too late.
    if (!prevented) notification.display();
  };

  // Sends the stored id, null on a new device, and keeps whichever id the sandbox answers with.
  // The comparison is with the subscription in memory, which starts without an id, so observers
  // hear of the first registration after each page load even when the stored id is confirmed.
  async function register(appId: string): Promise<string> {
    const answer = await (await post('/push/register', { app_id: appId, id: localStorage.getItem(DEVICE_KEY) })).json();
    localStorage.setItem(DEVICE_KEY, answer.id);
    if (answer.id !== subscription.id) {
      const previous = subscription;
      subscription = { id: answer.id, token: answer.token, optedIn: true };
      for (const observer of [...observers]) observer({ previous, current: subscription });
    }
    return answer.id;
  }

  // Runs for the life of the page, as nothing breaks out of the loop. Each poll passes the highest
  // sequence number handled: after events 4 and 5, the next request carries after=5.
  async function listen(appId: string) {
    let id = await register(appId);
    let after = 0;
    for (;;) {
      try {
        const response = await fetch(url(`/push/poll?id=${encodeURIComponent(id)}&after=${after}`));
        // The new id and the reset to 0 are assigned together once registration succeeds. If it
        // fails, both keep their old values, the catch below pauses, and the next poll tries
        // again.
        if (response.status === 404) {
          // A restarted sandbox no longer knows the device.
          [id, after] = [await register(appId), 0];
          continue;
        }
        const { events } = (await response.json()) as { events: SandboxEvent[] };
        for (const event of events) {
          // Advanced before the dispatch, so an event whose listener throws isn't requested again.
          // With events 7, 8 and 9 and a throw on 8, the loop pauses and then polls with after=8,
          // leaving 9 still to be asked for.
          after = Math.max(after, event.seq);
          dispatch(event);
        }
      } catch {
        // Keeps an unreachable sandbox from being polled in a tight loop.
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    }
  }

  return {
    setLogLevel() {},
    setAlertLevel() {},
    setConsentRequired() {},
    requestPermission: async () => true,
    // Returns before registration has finished. Since that waits on a request, an observer added
    // right after this call in the same turn still hears the first subscription change.
    initialize(appId) {
      void listen(appId).catch(() => undefined);
    },
    addForegroundDisplayListener: (listener) => void foreground.push(listener),
    addSubscriptionObserver: (listener) => void observers.push(listener),
    addClickListener: (listener) => void clicks.push(listener),
  };
}

/** Tests: records the set-up calls and lets the test fire the SDK's events. */
export function fakePush() {
  // Methods refer to sdk by name rather than through this, so they keep working when detached.
  // Set-up calls are logged as text in the order made, initialize('x') as "initialize x"; a test
  // fires an event by calling the functions stored in the listener arrays.
  const sdk = {
    calls: [] as string[],
    foreground: [] as ((event: ForegroundDisplayEvent) => void)[],
    observers: [] as ((change: PushSubscriptionChange) => void)[],
    clicks: [] as ((click: PushClick) => void)[],
    setLogLevel: (level: number) => void sdk.calls.push(`setLogLevel ${level}`),
    setAlertLevel: (level: number) => void sdk.calls.push(`setAlertLevel ${level}`),
    setConsentRequired: (required: boolean) => void sdk.calls.push(`setConsentRequired ${required}`),
    async requestPermission(fallbackToSettings: boolean) {
      sdk.calls.push(`requestPermission ${fallbackToSettings}`);
      return true;
    },
    initialize: (appId: string) => void sdk.calls.push(`initialize ${appId}`),
    addForegroundDisplayListener(listener: (event: ForegroundDisplayEvent) => void) {
      sdk.calls.push('addForegroundDisplayListener');
      sdk.foreground.push(listener);
    },
    addSubscriptionObserver(listener: (change: PushSubscriptionChange) => void) {
      sdk.calls.push('addSubscriptionObserver');
      sdk.observers.push(listener);
    },
    addClickListener(listener: (click: PushClick) => void) {
      sdk.calls.push('addClickListener');
      sdk.clicks.push(listener);
    },
  };
  // Checks the object against the interface without narrowing its type, so tests can still reach
  // the recorded arrays.
  return sdk satisfies PushSdk;
}
