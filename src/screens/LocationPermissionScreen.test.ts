/*
 * Exercises the location lookup and the Allow button against a fake device whose permission,
 * request answer and service state are set per case. Results are checked through the resolved
 * position, the stored coordinates and the calls to a close spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestPlatform } from '../testing/testPlatform';
import { toast } from '../utils/Extensions/toast';
import { LATITUDE, LONGITUDE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { determinePosition, LocationPermissionPresenter } from './LocationPermissionScreen';

// Replaced by a spy so the last case can assert that no toast was raised.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

const stored = () => [sharedPref.getDouble(LATITUDE), sharedPref.getDouble(LONGITUDE)];

describe('the location-permission screen', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  it.each([
    ['granted', 'granted', 1],
    ['denied', 'granted', 1],
    ['denied', 'deniedForever', 'Location Not Available'],
  ] as const)('with the permission %s and the request answered %s: %s', async (permission, answer, outcome) => {
    const device = await useTestPlatform();
    // permission is what a check reports and answer is what a request returns. In the first row
    // the permission is already granted, so the answer plays no part.
    Object.assign(device.location.state, { permission, answer });
    // Folds both endings into one comparable value: 1 for a position with positive accuracy, or
    // the error text without its class prefix, so "Error: Location Not Available" becomes
    // "Location Not Available".
    const result = await determinePosition().then(
      (position) => position.accuracy > 0 && 1,
      (error: unknown) => String(error).replace(/^\w*Error: /, ''),
    );
    expect(result).toBe(outcome);
  });

  it('closes itself once Allow has a position, and only once', async () => {
    await useTestPlatform();
    const close = vi.fn(async () => undefined);
    const presenter = new LocationPermissionPresenter(close);
    // Both calls are in flight together, which tests the closed flag and not merely a repeated
    // tap.
    await Promise.all([presenter.allow(), presenter.allow()]);
    expect(stored()).toEqual([6.4474, 3.3644]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('stays, storing nothing, while the location service is off', async () => {
    const device = await useTestPlatform();
    device.location.state.serviceEnabled = false;
    const close = vi.fn(async () => undefined);
    await new LocationPermissionPresenter(close).allow();
    expect(device.systemSettings.opened).toEqual(['location']);
    expect(stored()).toEqual([undefined, undefined]);
    expect(close).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
