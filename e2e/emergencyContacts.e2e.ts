/*
 * Covers the life of an emergency contact: the list shows numbers with and without a delete
 * button, a contact is typed in and saved, then deleted after a confirmation. The end result is
 * checked in the sandbox's own data as well as on screen.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { marketplaceOf } from '../sandbox/marketplace';
import { startHarness, type Harness } from './harness';
import { demoCarrier, lastToast } from './signInRoad';

describe('the emergency contacts', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('lists the region’s numbers without delete, adds a typed contact and deletes it again', async () => {
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), demoCarrier);
    await page.evaluate(() => window.kit!.openScreen('EmergencyContactScreen', {}));
    const screen = page.locator('[data-screen="EmergencyContactScreen"]');
    // Matches a row by any text it contains, and looks it up afresh on each use, so the same call
    // works before and after the list changes.
    const row = (title: string) => screen.locator('.contact-row').filter({ hasText: title });
    await row('Kemi Bakare').waitFor();
    // `count()` does not wait. The wait for Kemi Bakare just above makes sure the list has been
    // drawn before buttons are counted.
    assert.equal(await row('Police').getByRole('button', { name: 'delete' }).count(), 0);
    assert.equal(await row('Kemi Bakare').getByRole('button', { name: 'delete' }).count(), 1);

    await page.getByRole('button', { name: 'Add Contact' }).click();
    const dialog = page.locator('[data-dialog="ContactEntryDialog"]');
    await dialog.getByLabel('Title').fill('Ngozi Eze');
    await dialog.getByLabel('Phone Number').fill('+234 8099990000');
    await dialog.getByRole('button', { name: 'Save' }).click();
    assert.equal(await lastToast(page, 'Contact saved successfully'), 'Contact saved successfully');
    // The toast alone would not prove that the list was refreshed, so the new row must appear with
    // its number.
    await row('Ngozi Eze').getByText('+234 8099990000').waitFor();

    await row('Ngozi Eze').getByRole('button', { name: 'delete' }).click();
    await page.locator('.confirm-dialog__button--positive').last().click();
    await row('Ngozi Eze').waitFor({ state: 'detached' });
    const titles = marketplaceOf(harness.sandbox).contacts.map((c) => c.title);
    // Checks that the deletion reached the back end and took the right contact, leaving the other
    // one in place.
    assert.ok(!titles.includes('Ngozi Eze') && titles.includes('Kemi Bakare'));
  });
});
