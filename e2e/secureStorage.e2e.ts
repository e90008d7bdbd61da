/*
 * Signs in from the kit page of a fresh app, then compares what the browser's localStorage holds
 * with the token the sandbox issued. The token must not stand there in plain text, yet a reload
 * must still send it to the back end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { demoEmail } from '../sandbox/server';
import { demoPassword } from '../sandbox/state';
import { startHarness, until, type Harness } from './harness';

describe('the stored sign-in in the browser', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('keeps the bearer token only as cipher text, readable again after a reload', async () => {
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), { email: demoEmail, password: demoPassword });
    const [token] = [...harness.sandbox.state.tokens.keys()];
    assert.ok(token);

    const stored = await page.evaluate(() => Object.entries(localStorage));
    assert.equal(stored.find(([key]) => key === 'CapacitorStorage.IS_LOGGED_IN')?.[1], 'true');
    assert.deepEqual(stored.filter(([key]) => key.endsWith('TOKEN') && key.startsWith('CapacitorStorage.')), []);
    // Looks at values whatever their key, so the plain token stored under an unexpected name fails
    // here as well.
    assert.deepEqual(stored.filter(([, value]) => value.includes(token)), []);
    assert.ok(stored.some(([key]) => key === 'secure.TOKEN'));

    // After a reload the start-up's player-id report is still signed with the same token.
    const before = harness.sandbox.received.length;
    await page.reload();
    await page.locator('[data-screen="KitPage"]').waitFor();
    // The kit page can stand before the report has gone out, hence the polling. Slicing at
    // `before` keeps a report sent at the first sign-in from passing for the new one.
    await until(() => harness.sandbox.received.slice(before).some((r) => r.path.startsWith('/api/update-user-status')), 'no player-id report after the reload');
    const update = harness.sandbox.received.slice(before).find((r) => r.path.startsWith('/api/update-user-status'));
    assert.equal(update?.headers.authorization, `Bearer ${token}`);
  });
});
