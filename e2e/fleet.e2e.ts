/*
 * Takes a carrier through fleet membership: checking a code, joining, viewing the details, leaving
 * and finally creating a fleet. The outcome is read from three places: toasts and screens, the
 * requests the sandbox received, and the fleet code in the app's stored preferences. The tests
 * share one page and one back end and must run in order, since the detail and leave test needs the
 * fleet joined in the first.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoCarrierOnKit } from './signInRoad';

/** A back-end time in the app's date style, in this machine's zone (the browser's too). */
const localDate = (iso: string) => format(new Date(iso), "dd MMM yyyy 'at' hh:mm a");

describe('fleet membership: the code check, join, detail, leave', () => {
  let harness: Harness;
  let page: Page;

  // Screens opened by earlier tests may still be in the page, so the last match, the one opened
  // most recently, is taken.
  const visibleScreen = (name: string) => page.locator(`[data-screen="${name}"]`).last();
  // Matches by the start of the path, so `fleets/validate/` finds a check of any code. The list
  // covers the whole run, not just the current test.
  const requestsTo = (path: string) => harness.sandbox.received.filter((request) => request.path.startsWith(`/api/${path}`));
  const storedFleetCode = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.FLEET_CODE'));
  const toast = (text: string) => page.locator('ion-toast').filter({ hasText: text }).last();

  before(async () => {
    harness = await startHarness();
    page = await demoCarrierOnKit(harness);
  });
  after(() => harness.close());

  it('says an unknown code has no fleet, then joins one by its code', async () => {
    await page.evaluate(() => window.kit!.openScreen('JoinCreateFleetScreen', {}));
    const screen = visibleScreen('JoinCreateFleetScreen');
    const field = screen.getByLabel('Enter fleet code');
    // No button is pressed after this: filling the field is enough to start the check. The slashes
    // and dots would change the request's path if they were sent unescaped.
    await field.fill('NOPE/../1');
    await toast('No Fleet Found with the provided fleet code NOPE/../1').waitFor();
    assert.equal(await screen.getByRole('button', { name: /^Join/ }).count(), 0);
    // The typed code travels as one escaped path segment.
    assert.ok(requestsTo('fleets/validate/').some((request) => request.path === '/api/fleets/validate/NOPE%2F..%2F1'));

    await field.fill('EKO-2024');
    await toast('Fleet found: Eko Haulage').waitFor();
    const join = screen.getByRole('button', { name: 'Join Eko Haulage fleet' });
    await join.click();
    await toast('You have joined Eko Haulage').waitFor();
    await join.waitFor({ state: 'detached' });
    // Comparing the full list proves that joining sent a single request whose body has no other
    // fields.
    assert.deepEqual(requestsTo('fleets/join').map((request) => JSON.parse(request.body ?? '{}')), [{ fleetcode: 'EKO-2024' }]);
    // The preference may be written after the toast appears, so it is polled until it exists
    // instead of being read once.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.FLEET_CODE') !== null);
    assert.match((await storedFleetCode()) ?? '', /EKO-2024/);
  });

  it('shows the joined fleet within the screen and leaves it once asked, the details staying', async () => {
    await page.evaluate(() => window.kit!.openScreen('FleetDetailScreen', {}));
    const detail = visibleScreen('FleetDetailScreen').locator('[data-fleet-detail]');
    await detail.waitFor();
    // `allInnerTexts` takes whatever is there without waiting, hence the wait for the detail block
    // before it.
    const lines = await detail.locator('p').allInnerTexts();
    assert.deepEqual(lines, [
      'Fleet Name: Eko Haulage',
      'Fleet Description: Flatbed and box trucks for the Lagos ports.',
      'Fleet Instruction: Check in at the Apapa yard before your first trip.',
      'Fleet Address: 12 Creek Road, Apapa, Lagos',
      'Fleet Code: EKO-2024',
      'Fleet User Id: 40',
      `Fleet Created At: ${localDate('2024-01-15T08:30:00Z')}`,
      `Fleet Updated At: ${localDate('2024-02-01T12:00:00Z')}`,
    ]);
    const leave = detail.getByRole('button', { name: 'Leave Fleet' });
    // `boundingBox` gives null for an element that is not visible, so the assertion tests for that
    // first. With the harness's viewport of 412 pixels, a button starting at x = 20 may be at most
    // 392 wide.
    const [button, screenWidth] = await Promise.all([leave.boundingBox(), page.evaluate(() => document.documentElement.clientWidth)]);
    assert.ok(button && button.x >= 0 && button.x + button.width <= screenWidth, 'the button ends within the screen');

    // Asked first, as a destructive action: backing out sends nothing.
    await leave.click();
    // A locator is looked up again on each use, so this one serves both the dialog that is refused
    // and the one opened by the second click.
    const dialog = page.locator('.confirm-dialog[data-dialog-kind="DialogType.DELETE"]');
    await dialog.getByText('Are you sure you want to leave this fleet?').waitFor();
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(requestsTo('fleets/leave').length, 0);
    await leave.click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await toast('You have left Eko Haulage').waitFor();
    // The eight lines are still shown although the membership is over; the stored code, checked
    // next, is what has to go.
    assert.equal(await detail.locator('p').count(), 8);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.FLEET_CODE') === null);
  });

  it('creates a fleet only with all four texts, which stay in place', async () => {
    await page.evaluate(() => window.kit!.openScreen('JoinCreateFleetScreen', {}));
    await page.locator('[data-fleet-tab-button="create"]').last().click();
    const tab = visibleScreen('JoinCreateFleetScreen').locator('[data-fleet-tab="create"]');
    await tab.getByLabel('Enter fleet name').fill('Kano Movers');
    await tab.getByLabel('Enter description').fill('Grain trucks');
    // Three spaces must count as empty. With the address not filled in either, that makes the two
    // `This field is required` messages expected below.
    await tab.getByLabel('Enter instruction').fill('   ');
    await tab.getByRole('button', { name: 'Submit' }).click();
    await tab.getByText('This field is required').first().waitFor();
    assert.equal(await tab.getByText('This field is required').count(), 2);
    // The messages alone would not show that the form was held back, so the request log is checked
    // too.
    assert.equal(requestsTo('fleets/create').length, 0);

    await tab.getByLabel('Enter instruction').fill('Call ahead');
    await tab.getByLabel('Enter address').fill('Kano');
    await tab.getByRole('button', { name: 'Submit' }).click();
    await toast('fleet created successfully').waitFor();
    assert.deepEqual(requestsTo('fleets/create').map((request) => JSON.parse(request.body ?? '{}')), [{ name: 'Kano Movers', description: 'Grain trucks', instruction: 'Call ahead', address: 'Kano' }]);
    // After a successful submit the form keeps its texts; the name is checked as the sample.
    assert.equal(await tab.getByLabel('Enter fleet name').inputValue(), 'Kano Movers');
  });
});
