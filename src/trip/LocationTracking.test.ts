/*
 * Runs LocationTracking against a hand-driven location source and fake timers, with uploads,
 * stored positions and permission pages recorded in arrays. A test moves the device or switches
 * the service, advances the clock, and compares what was recorded. Calling startLocationTracking
 * alone gives just the tracking stream; start adds the service watch and the device's own stream,
 * which changes the expected stream counts. Report ticks begin with the first accepted tracking
 * position, not with either start call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualLocation, type ManualLocation } from '../platform/DeviceLocation';
import type { PageHandle } from '../utils/Extensions/RootNavigator';
import { LocationTracking, type LocationTrackingDeps } from './LocationTracking';

/**
 * The dependencies look into the options object at each call, so a test that keeps a reference to
 * it can change the answers after the tracker is built.
 */
function setUp(options: { loggedIn?: boolean; uploadFails?: boolean; kept?: { latitude: number; longitude: number } } = {}) {
  const location: ManualLocation = manualLocation({ latitude: 6.4474, longitude: 3.3644, accuracy: 5, altitude: 0 });
  const log: string[] = [];
  const uploads: { latitude: number; longitude: number }[] = [];
  const stored: { latitude: number; longitude: number }[] = [];
  const tracked: { latitude: number; longitude: number }[] = [];
  let nextPage = 1;
  const leave = new Map<number, () => void>();
  const deps: LocationTrackingDeps = {
    location: () => location,
    isLoggedIn: () => options.loggedIn ?? true,
    // Records the attempt before throwing, so failed reports are counted in uploads too.
    upload: async (latitude, longitude) => {
      uploads.push({ latitude, longitude });
      if (options.uploadFails) throw new Error('Something Went Wrong');
    },
    storedPosition: () => options.kept,
    storePosition: (latitude, longitude) => void stored.push({ latitude, longitude }),
    permissionScreen: {
      // The page's result stays pending, as for a screen still open, until its resolver in leave
      // is called. That resolver is stored while the promise is being constructed, so it is there
      // once show has answered.
      show: async (): Promise<PageHandle> => {
        const id = nextPage++;
        log.push(`push ${id}`);
        return { id, result: new Promise((resolve) => leave.set(id, () => resolve(undefined))) };
      },
      // Settles the page's result as closing the screen would, which lets the tracker's own
      // clean-up after the page run.
      remove: async (page) => {
        log.push(`remove ${page.id}`);
        leave.get(page.id)?.();
      },
    },
    onTrackingPosition: (position) => void tracked.push(position),
  };
  const tracker = new LocationTracking(deps);
  return { location, tracker, log, uploads, stored, tracked, leave };
}

// About 150 m north of the start.
const moved = { latitude: 6.4488, longitude: 3.3644 };

describe('LocationTracking', () => {
  // Installed before the tracker creates its interval, so ticks come only when a test advances the
  // clock.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('reports the position every 60 ticks of 3 seconds, as decimal texts, and stores it first', async () => {
    const { location, tracker, uploads, stored } = setUp();
    tracker.start();
    await tracker.startLocationTracking();
    location.move(6.0, 3.3644);
    // The move started the interval, so 59 ticks bring the count to 59, one short of a report. The
    // next 3 seconds make it 60.
    await vi.advanceTimersByTimeAsync(59 * 3000);
    expect(uploads).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(uploads).toEqual([{ latitude: 6.0, longitude: 3.3644 }]);
    expect(stored).toEqual(uploads);
    expect(tracker.storedPosition).toEqual(uploads[0]);
    expect(tracker.locationTickCount).toBe(0);
    // No further move is needed: the interval keeps running and the last position is reported
    // again after another 60 ticks.
    await vi.advanceTimersByTimeAsync(59 * 3000);
    expect(uploads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(uploads).toHaveLength(2);
    tracker.dispose();
  });

  it('takes up a position kept elsewhere when asked to read it again', () => {
    const options: { kept?: { latitude: number; longitude: number } } = {};
    const { tracker } = setUp(options);
    expect(tracker.storedPosition).toBeUndefined();
    // The constructor has already read the preferences once, so this change stays unseen until
    // readStoredPosition is called.
    options.kept = { latitude: 6.5, longitude: 3.4 };
    tracker.readStoredPosition();
    expect(tracker.storedPosition).toEqual({ latitude: 6.5, longitude: 3.4 });
  });

  it('resets the count after a failed report too', async () => {
    const { location, tracker, uploads } = setUp({ uploadFails: true });
    await tracker.startLocationTracking();
    location.move(moved.latitude, moved.longitude);
    // Reports are due at ticks 60 and 120. Had the failure left the count at 60, it would run on
    // to 61 and never equal 60 again, leaving a single upload.
    await vi.advanceTimersByTimeAsync(120 * 3000);
    expect(uploads).toHaveLength(2);
    tracker.dispose();
  });

  it('ignores tracking positions while signed out and starts no tick', async () => {
    const { location, tracker, uploads, tracked } = setUp({ loggedIn: false });
    await tracker.startLocationTracking();
    location.move(moved.latitude, moved.longitude);
    // Long enough for three reports, had the signed-out position started the interval.
    await vi.advanceTimersByTimeAsync(200 * 3000);
    expect([tracked, uploads, tracker.currentLatLng]).toEqual([[], [], undefined]);
    tracker.dispose();
  });

  it('passes only moves of 100 m or more to the tracking handler', async () => {
    const { location, tracker, tracked } = setUp();
    await tracker.startLocationTracking();
    // The first position of a stream passes even without a move, having no earlier one to be
    // measured from. The last, 0.0014 degrees of latitude further north, is about 155 m away and
    // passes too.
    location.move(6.4474, 3.3644);
    location.move(6.4478, 3.3644); // about 45 m
    location.move(moved.latitude, moved.longitude);
    expect(tracked).toEqual([{ latitude: 6.4474, longitude: 3.3644 }, moved]);
    tracker.dispose();
  });

  it('keeps tracking through a 30-second standstill and a moment without a fix, and ends on a lost permission', async () => {
    const { location, tracker, tracked } = setUp();
    await tracker.startLocationTracking();
    location.move(6.4474, 3.3644);
    // Spans more than three of the 30-second time limits, yet only 31 ticks, so no report falls
    // due.
    await vi.advanceTimersByTimeAsync(95_000);
    location.failStream({ kind: 'unavailable', message: '' });
    expect(tracker.tracking).toBe(true);
    location.move(moved.latitude, moved.longitude);
    expect(tracked.at(-1)).toEqual(moved);
    expect(tracker.currentLatLng).toEqual(moved);

    location.failStream({ kind: 'denied', message: 'User denied Geolocation' });
    // With start never called, tracking was the only stream, so the count drops to zero.
    expect([tracker.tracking, location.streamCount]).toEqual([false, 0]);
    location.move(6.46, 3.3644);
    expect(tracked).toHaveLength(2);
    tracker.dispose();
  });

  it('covers the dashboard while the service is off and removes that screen when it is back on', async () => {
    const { location, tracker, log, tracked } = setUp();
    tracker.start();
    await tracker.startLocationTracking();
    location.setServiceEnabled(false);
    // A repeated "off" must not stack a second page: the tracker shows none while it still holds
    // one.
    location.setServiceEnabled(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([tracker.locationServiceOn, log]).toEqual([false, ['push 1']]);

    location.setServiceEnabled(true);
    // Lets the pending promises settle without moving the clock: restarting waits for a position,
    // and removal waits for the page handle.
    await vi.advanceTimersByTimeAsync(0);
    expect([tracker.locationServiceOn, tracker.tracking, log]).toEqual([true, true, ['push 1', 'remove 1']]);
    // One stream for the device's own position, one for tracking: the restart replaced the old one.
    expect(location.streamCount).toBe(2);
    location.move(moved.latitude, moved.longitude);
    expect(tracked).toEqual([moved]);

    // A screen that closed itself is not removed again; the next outage pushes a new one.
    location.setServiceEnabled(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['push 1', 'remove 1', 'push 2']);
    tracker.dispose();
    // Removal is asynchronous even from dispose, so the log is complete only after this flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toBe('remove 2');
  });

  it('shows the permission screen and does not subscribe when no position can be had', async () => {
    const { location, tracker, log } = setUp();
    // Makes the first position request fail, so the start ends before it subscribes to anything.
    location.state.positionError = new Error('Location services are disabled.');
    await tracker.startLocationTracking();
    await vi.advanceTimersByTimeAsync(0);
    expect([tracker.tracking, location.streamCount, log]).toEqual([false, 0, ['push 1']]);
    tracker.dispose();
  });

  it('follows the device stream for the position reported, and ends every subscription with dispose', async () => {
    const { location, tracker, uploads } = setUp();
    tracker.start();
    await tracker.startLocationTracking();
    location.move(6.4474, 3.3644);
    // Too small a move for tracking; the device stream still takes it.
    location.move(6.4475, 3.3645);
    // About 16 m from the previous point: below the 100 m filter, but the device stream has a
    // filter of 0 and updates the same currentLatLng that the report reads.
    expect(tracker.currentLatLng).toEqual({ latitude: 6.4475, longitude: 3.3645 });
    await vi.advanceTimersByTimeAsync(60 * 3000);
    expect(uploads).toEqual([{ latitude: 6.4475, longitude: 3.3645 }]);
    tracker.dispose();
    expect(location.streamCount).toBe(0);
    // Another full reporting period passes without an upload, which shows that dispose cleared the
    // interval as well as the streams.
    await vi.advanceTimersByTimeAsync(60 * 3000);
    expect(uploads).toHaveLength(1);
  });
});
