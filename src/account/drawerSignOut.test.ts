/*
 * Runs signOutFromDrawer against fake steps that log the wait and the sign-out into one list, so a
 * test can compare which steps ran and in what order.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_REPORT_MS, signOutFromDrawer, type SignOutSteps } from './drawerSignOut';

function steps(answer: boolean | undefined, logout: () => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  const fake: SignOutSteps = {
    confirm: async () => answer,
    wait: async (ms) => void calls.push(`wait ${ms}`),
    logout: async () => {
      // Logged before the injected logout runs, so a sign-out that rejects still appears in the
      // list.
      calls.push('logout');
      await logout();
    },
  };
  return { calls, fake };
}

describe('the drawer sign-out', () => {
  it.each([false, undefined])('does nothing when the confirmation answers %s', async (answer) => {
    const { calls, fake } = steps(answer);
    const offline: string[] = [];
    await signOutFromDrawer(() => offline.push('offline'), fake);
    expect([...offline, ...calls]).toEqual([]);
  });

  it('reports offline once, waits, then signs out; a failed sign-out or offline report is swallowed', async () => {
    const { calls, fake } = steps(true, async () => Promise.reject(new Error('offline')));
    await signOutFromDrawer(() => {
      calls.push('offline');
      // Thrown synchronously, so it lands in the try/catch around onLogout and not in the catch on
      // its promise.
      throw new Error('no network');
    }, fake);
    expect(calls).toEqual(['offline', `wait ${OFFLINE_REPORT_MS}`, 'logout']);
  });
});
