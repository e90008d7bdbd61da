/*
 * Follows a carrier from offline to online, through one declined trip offer and one accepted, with
 * the real app talking to the sandbox. Each step is checked from two sides: what the dashboard
 * shows or plays, and which request bodies the sandbox received. The steps form one long test
 * because each needs the state left by the one before: offers come after going online, and the
 * second offer comes after the first sheet has gone.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { marketplaceOf } from '../sandbox/marketplace';
import { demoEmail } from '../sandbox/server';
import { demoPassword } from '../sandbox/state';
import { startHarness, until, type Harness } from './harness';
import { offerUntilShown } from './tripRoad';

describe('the dashboard with live trip requests', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  // Gives the raw body strings in the order they arrived. Comparing them as text also pins key
  // order and whether a value is sent as a number or a string.
  const sent = (path: string) => harness.sandbox.received.filter((r) => r.path === `/api/${path}`).map((r) => r.body);

  // If the page has no ringtone element, the optional chain gives undefined, which is not `false`,
  // so this counts as not ringing.
  const ringing = (page: Page) => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-ringtone]')?.paused === false);

  async function confirm(page: Page) {
    await page.locator('.confirm-dialog__button--positive').last().click();
  }

  it('goes online, shows offers as they come, declines one and accepts the next', async () => {
    // The names are set before the app opens, so the sheet can later be checked for a full name
    // with accented letters and combining marks.
    for (const shipper of marketplaceOf(harness.sandbox).shippers) [shipper.firstName, shipper.lastName] = ['Adébáyọ̀', 'Ọlánrewájú'];

    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), { email: demoEmail, password: demoPassword });
    await page.evaluate(() => window.kit!.openAppScreen('DashboardScreen'));
    const dashboard = page.locator('[data-screen="DashboardScreen"]');
    await dashboard.waitFor();
    await dashboard.getByText('You are offline now').waitFor();

    await dashboard.getByRole('switch').click();
    await confirm(page);
    await dashboard.getByText('You are online now').waitFor();
    // Comparing the whole filtered list proves that going online sent exactly one report with
    // `is_online`, not just that one was among the requests.
    assert.deepEqual(sent('update-user-status').filter((body) => body.includes('is_online')), ['{"status":"active","is_online":1}']);
    assert.equal(harness.sandbox.state.carriers[0].isOnline, 1);

    const declined = await offerUntilShown(page, harness.sandbox.url);
    const sheet = page.locator('[data-sheet="TripRequestSheet"]');
    await sheet.getByText('Adébáyọ̀ Ọlánrewájú').waitFor();
    const seconds = Number(await sheet.locator('[data-seconds-left]').textContent());
    // Any drop below the first reading is enough, so a slow machine that skips a second does not
    // fail the check.
    await page.waitForFunction((before) => Number(document.querySelector('[data-seconds-left]')?.textContent) < before, seconds);
    await until(() => ringing(page), 'the offer never rang');

    await sheet.getByText('Decline').click();
    await confirm(page);
    await sheet.waitFor({ state: 'detached' });
    await until(async () => !(await ringing(page)), 'the ringtone went on after the decline');
    // `declined` is the id of the offer that was shown. A decline sends the id and `"0"`, whereas
    // the accept further down also names the carrier.
    assert.ok(sent('triprequest-respond').includes(`{"id":${declined},"is_accept":"0"}`));

    const accepted = await offerUntilShown(page, harness.sandbox.url);
    await sheet.getByRole('button', { name: 'Accept' }).click();
    await confirm(page);
    const card = page.locator(`[data-component="TripCard"][data-trip-id="${accepted}"]`);
    await card.waitFor();
    assert.equal(await card.getAttribute('data-status'), 'accepted');
    // The card and the sound are waited for separately, since the ringtone may stop a little later
    // than the card appears.
    await until(async () => !(await ringing(page)), 'the ringtone went on after the accept');
    assert.ok(sent('triprequest-respond').includes(`{"id":${accepted},"carrier_id":21,"is_accept":"1"}`));

    // Each reload of the trip in hand reports the availability it found.
    await until(() => sent('update-user-status').includes('{"is_available":0}'), 'no unavailability report');
    assert.ok(sent('update-user-status').includes('{"is_available":1}'));
  });
});
