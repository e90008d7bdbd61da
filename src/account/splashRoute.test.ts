/*
 * Starts from a carrier who has finished everything and overrides a few stored values per row, so
 * the result shows which check in splashRoute fires first. A second table pins the statuses that
 * isRefusedAccount turns away. Both functions are pure, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import { isRefusedAccount, splashRoute, type StoredStart } from './splashRoute';

/**
 * Left unchanged, this record passes the earlier checks and lands on the dashboard, so a different
 * result comes from what the row overrides.
 */
const onboarded: StoredStart = {
  isFirstTime: false,
  isLoggedIn: true,
  contactNumber: '+234 8031234567',
  uid: 'firebase-uid',
  truckImagesUploaded: 1,
  verifiedCarrier: 1,
};

describe('the splash decision', () => {
  // Rows with several gaps pin the order of the checks: contact number "null" with an empty uid
  // answers completeProfile, because the number is tested before the uid.
  it.each<[string, Partial<StoredStart>, string]>([
    ['first run never marked', { isFirstTime: undefined }, 'walkThrough'],
    ['first run marked true, signed out', { isFirstTime: true, isLoggedIn: false }, 'walkThrough'],
    ['first run while signed in with everything missing', { isFirstTime: true, contactNumber: undefined, uid: undefined }, 'walkThrough'],
    ['signed out, whatever is stored', { isLoggedIn: false }, 'signIn'],
    ['signed out with nothing stored', { isLoggedIn: false, contactNumber: undefined, uid: undefined, truckImagesUploaded: undefined, verifiedCarrier: undefined }, 'signIn'],
    ['contact number absent', { contactNumber: undefined }, 'completeProfile'],
    ['contact number empty', { contactNumber: '' }, 'completeProfile'],
    ['contact number "null", uid empty too', { contactNumber: 'null', uid: '' }, 'completeProfile'],
    ['uid empty, truck photos absent', { uid: '', truckImagesUploaded: undefined }, 'uidUpdate'],
    ['uid "null", truck photos 0', { uid: 'null', truckImagesUploaded: 0 }, 'uidUpdate'],
    ['truck photos 0 though verified', { truckImagesUploaded: 0 }, 'truckImages'],
    ['truck photos 1, not verified', { verifiedCarrier: 0 }, 'documents'],
    ['truck photos absent, not verified', { truckImagesUploaded: undefined, verifiedCarrier: 0 }, 'documents'],
    ['truck photos 1, verified', {}, 'dashboard'],
    ['truck photos absent, verified', { truckImagesUploaded: undefined }, 'dashboard'],
    ['truck photos of another value, verified', { truckImagesUploaded: 2 }, 'dashboard'],
    ['verification absent', { verifiedCarrier: undefined }, 'signIn'],
    ['verification of another value', { verifiedCarrier: 2 }, 'signIn'],
  ])('%s: %s', (_case, stored, destination) => {
    // An override written as undefined still replaces the base value in the spread, which is how a
    // row expresses an absent preference.
    expect(splashRoute({ ...onboarded, ...stored })).toBe(destination);
  });

  // The match is exact, so "Banned" with a capital is not refused.
  it.each([
    ['reject', true],
    ['banned', true],
    ['active', false],
    ['pending', false],
    ['Banned', false],
    [undefined, false],
  ] as const)('status %s refused: %s', (status, refused) => {
    expect(isRefusedAccount(status)).toBe(refused);
  });
});
