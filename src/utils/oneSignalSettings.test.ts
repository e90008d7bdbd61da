// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

vi.mock('../network/ProfileApis', () => ({
  updateStatus: vi.fn(async () => ({})),
  getUserDetail: vi.fn(),
  playerIdStatusBody: () => ({ player_id: 'stored-player' }),
}));
vi.mock('../network/TripApis', () => ({ rideDetail: vi.fn() }));

/**
 * The modules are imported only after the reset, so the store, the preferences and
 * oneSignalSettings come from one fresh set. The signed-in flag has to be set before the call,
 * because oneSignalSettings reads it once while it runs.
 */
async function start({ signedIn }: { signedIn: boolean }) {
  vi.resetModules();
  const { useTestPlatform } = await import('../testing/testPlatform');
  const services = await useTestPlatform({ PLAYER_ID: 'stored-player' });
  const { appStore } = await import('../store/AppStore');
  await appStore.setLoggedIn(signedIn, true);
  const { updateStatus } = await import('../network/ProfileApis');
  // Whatever was sent while the login was being set doesn't count; only calls made by
  // oneSignalSettings are left to check.
  vi.mocked(updateStatus).mockClear();
  const { oneSignalAppId } = await import('./Constants');
  const { sharedPref } = await import('./SharedPreferences');
  const { oneSignalSettings } = await import('./oneSignalSettings');
  await oneSignalSettings();
  return { push: services.push, updateStatus: vi.mocked(updateStatus), sharedPref, oneSignalAppId };
}

describe('oneSignalSettings', () => {
  it('sets the push SDK up in its order and reports the stored player id for a signed-in carrier', async () => {
    const { push, updateStatus, oneSignalAppId } = await start({ signedIn: true });
    // The subscription observer comes before the click listener although its function is async and
    // not awaited: saveOneSignalPlayerId has no await, so it registers the observer before it
    // returns.
    expect(push.calls).toEqual([
      'setLogLevel 6',
      'setAlertLevel 0',
      'setConsentRequired false',
      'requestPermission true',
      `initialize ${oneSignalAppId}`,
      'addForegroundDisplayListener',
      'addSubscriptionObserver',
      'addClickListener',
    ]);
    expect(updateStatus.mock.calls).toEqual([[{ player_id: 'stored-player' }]]);
  });

  it('sends no player id while signed out', async () => {
    const { updateStatus } = await start({ signedIn: false });
    expect(updateStatus).not.toHaveBeenCalled();
  });

  it('keeps a new subscription id, never lets an empty one overwrite the stored id, and never logs the push token', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { push, sharedPref } = await start({ signedIn: false });
    const change = async (id: string | null | undefined) => {
      push.observers[0]({ previous: { optedIn: false }, current: { id, token: 'device-push-token', optedIn: true } });
      // storePlayerId isn't awaited by the observer, so one microtask turn is given before the
      // store is read.
      await Promise.resolve();
    };
    // Each of these must come out of validate as empty text, the word 'null' included; otherwise
    // the length check would let it replace the stored id.
    for (const id of ['', null, undefined, 'null']) {
      await change(id);
      expect(sharedPref.getString('PLAYER_ID')).toBe('stored-player');
    }
    await change('fresh-player');
    expect(sharedPref.getString('PLAYER_ID')).toBe('fresh-player');
    // Finding the id in the log shows that logging was captured, which gives the missing token on
    // the next check its meaning.
    expect(debug.mock.calls.flat().join('\n')).toContain('fresh-player');
    expect(debug.mock.calls.flat().join('\n')).not.toContain('device-push-token');
    debug.mockRestore();
  });

  it('shows a notification that arrives in the foreground instead of leaving it to the SDK', async () => {
    const { push } = await start({ signedIn: false });
    const steps: string[] = [];
    const notification = { notificationId: 'n1', title: 'Trip', display: () => void steps.push('display') };
    push.foreground[0]({ preventDefault: () => void steps.push('preventDefault'), getNotification: () => notification });
    expect(steps).toEqual(['preventDefault', 'display']);
  });
});
