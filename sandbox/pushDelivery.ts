/*
 * Keeps an in-memory event list per device and feeds it to long-polling clients. A device
 * registers first, then polls with the last sequence number it has seen; a poll with nothing newer
 * is parked until an event arrives or the wait runs out. Events come in through deliver, which the
 * control routes call and which is also returned to the caller of pushDeliveryRoutes. All state
 * lives in that function's closure, so each call starts with no devices and fresh counters.
 */
import type { Router } from './router';

// The push service's side facing the devices: a device registers for a subscription id, then
// long-polls for what arrives. The control API hands a device a notification (shown in the
// foreground) or a tap on one, as the phone's system would.

export interface PushNotificationData {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

interface DeviceEvent {
  /**
   * Numbers come from one counter shared by all devices, so they rise within a device's list but
   * may have gaps.
   */
  seq: number;
  type: 'notification' | 'click';
  notification: PushNotificationData & { notificationId: string };
}

interface Device {
  id: string;
  token: string;
  events: DeviceEvent[];
  displayed: string[];
  /**
   * Wake-up callbacks of the polls now parked for this device; deliver empties the list.
   */
  waiting: (() => void)[];
}

const POLL_MS = 20_000;

export interface PushDelivery {
  /** Hands the event to one device, or to every device without an id; how many got it. */
  deliver(type: DeviceEvent['type'], notification: PushNotificationData, playerId?: string): number;
}

/**
 * Empty, malformed or non-object input yields an empty record, so callers only check the fields
 * they read.
 */
function parse(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text || '{}');
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function pushDeliveryRoutes(router: Router): PushDelivery {
  const devices = new Map<string, Device>();
  let nextDevice = 1;
  let nextSeq = 1;
  let nextNotification = 1;

  const delivery: PushDelivery = {
    deliver(type, notification, playerId) {
      // No id means every registered device, while an unknown id means no target and a result of
      // 0.
      const targets = playerId === undefined ? [...devices.values()] : [devices.get(playerId)].filter((d): d is Device => d !== undefined);
      const event = { seq: nextSeq++, type, notification: { ...notification, notificationId: `sandbox-notification-${nextNotification++}` } };
      for (const device of targets) {
        device.events.push(event);
        // The event is stored before waking, so the resumed poll finds it. splice(0) empties the
        // list first, so each callback is called once.
        for (const wake of device.waiting.splice(0)) wake();
      }
      return targets.length;
    },
  };

  router.add('POST', '/push/register', ({ text }) => {
    const { id } = parse(text);
    const known = typeof id === 'string' ? devices.get(id) : undefined;
    // Only the token expression increments the counter, and it runs after the id, so the first
    // device gets sandbox-player-1 and sandbox-token-1. A known id keeps its device and queued
    // events.
    const device = known ?? { id: `sandbox-player-${nextDevice}`, token: `sandbox-token-${nextDevice++}`, events: [], displayed: [], waiting: [] };
    devices.set(device.id, device);
    return { body: { id: device.id, token: device.token } };
  });

  router.add('GET', '/push/poll', async ({ query }) => {
    const device = devices.get(query.get('id') ?? '');
    if (!device) return { status: 404, body: { message: 'Unknown device' } };
    const after = Number(query.get('after') ?? 0);
    // A function rather than a value, because the list is read again after the wait. The bound is
    // exclusive: after=3 returns events from 4 on.
    const pending = () => device.events.filter((event) => event.seq > after);
    if (pending().length === 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, POLL_MS);
        // Without unref, a parked poll's timer would keep the Node process alive.
        timer.unref();
        device.waiting.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return { body: { events: pending() } };
  });

  router.add('POST', '/push/displayed', ({ text }) => {
    const { id, notificationId } = parse(text);
    const device = typeof id === 'string' ? devices.get(id) : undefined;
    if (device && typeof notificationId === 'string') device.displayed.push(notificationId);
    return { body: { status: true } };
  });

  // The event type is fixed when the route is added; a playerId that is missing or not a string
  // addresses every device.
  const controlDelivery = (type: DeviceEvent['type']) => ({ text }: { text: string }) => {
    const { playerId, title, body, additionalData } = parse(text);
    const delivered = delivery.deliver(
      type,
      {
        title: typeof title === 'string' ? title : undefined,
        body: typeof body === 'string' ? body : undefined,
        additionalData: typeof additionalData === 'object' && additionalData !== null ? (additionalData as Record<string, unknown>) : undefined,
      },
      typeof playerId === 'string' ? playerId : undefined,
    );
    return { body: { status: true, delivered } };
  };
  router.add('POST', '/control/push/notification', controlDelivery('notification'));
  router.add('POST', '/control/push/tap', controlDelivery('click'));
  router.add('GET', '/control/push', () => ({
    body: { devices: [...devices.values()].map(({ id, displayed }) => ({ id, displayed })) },
  }));

  return delivery;
}
