/*
 * Walks the profile form twice against one sandbox. The demo carrier's save is refused with a
 * toast and no form sent; a newly created carrier on a second device then saves an edit with a
 * photo. That result is checked in the toast, in the sandbox's state and in the form when it is
 * opened again. The variables for the page and the screen are reassigned between the halves and
 * the helpers read them when called, so the order of the steps matters.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, until, type Harness } from './harness';
import { control, demoCarrier, lastToast, openDrawer, returningDevice, signInByEmail } from './signInRoad';

// A tiny PNG, the photo picked on the device.
const photo = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('the profile', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('refuses the demo account, then saves an edit with a new photo that reads back from the back end', async () => {
    let { page } = await harness.openApp({ preferences: returningDevice });
    await signInByEmail(page, demoCarrier);
    const openProfile = async () => {
      await openDrawer(page);
      await page.locator('[data-screen="DrawerComponent"]').getByText('Profile', { exact: true }).click();
    };
    await openProfile();
    let screen = page.locator('[data-screen="EditProfileScreen"]');
    // Looks in whatever locator `screen` holds at the time of the call, so the reassignment
    // further down moves this helper to the second device.
    const valueOf = (label: string) => screen.getByRole('textbox', { name: label }).inputValue();
    // The screen can be there before its fields hold the carrier's data, so the e-mail is awaited
    // before the button is pressed.
    await until(async () => (await valueOf('Email')) === demoCarrier.email, 'the form never filled');
    const profileForms = () => harness.sandbox.received.filter((r) => r.path === '/api/update-profile').length;
    const formsBefore = profileForms();
    await page.getByRole('button', { name: 'Update Profile' }).click();
    assert.equal(await lastToast(page, 'Tester role'), 'Tester role not allowed to perform this action');
    assert.equal(profileForms(), formsBefore);

    // Another carrier, on another device.
    const carrier = { email: 'amaka.obi@carrier.lorivantex.test', password: 'Amaka#Road2024' };
    await control(harness.sandbox.url, 'carriers', { ...carrier, first_name: 'AMAKA', last_name: 'obi', contact_number: '+2348055550107', is_verified_carrier: 1 });
    ({ page } = await harness.openApp({ path: '/#kit' }));
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), carrier);
    await page.evaluate(() => window.kit!.openAppScreen('DashboardScreen'));
    // A locator stays tied to the page it was made from, so it has to be built again for the
    // second device.
    screen = page.locator('[data-screen="EditProfileScreen"]');
    // This carrier's wallet is empty.
    await page.locator('[data-dialog="EmptyWalletAlertDialog"]').getByRole('button', { name: 'No' }).click();
    await page.locator('[data-dialog="EmptyWalletAlertDialog"]').waitFor({ state: 'detached' });
    await openDrawer(page);
    await page.locator('[data-screen="DrawerComponent"]').getByText('Amaka Obi').waitFor();
    await page.locator('[data-screen="DrawerComponent"]').getByText('Profile', { exact: true }).click();
    await until(async () => (await valueOf('Email')) === carrier.email, 'the form never filled');
    // The field leaves out the dialling code: the account has +2348055550107 and 8055550107 is
    // shown.
    assert.equal(await screen.locator('input[inputmode="numeric"]').first().inputValue(), '8055550107');
    assert.ok(await screen.getByLabel('Email').isDisabled());

    await screen.getByLabel('First Name').fill('  Amaka ');
    await screen.getByLabel('Address').fill('3 Wharf Road, Apapa');
    await screen.getByRole('button', { name: 'Change photo' }).click();
    const sheet = page.locator('[data-component="ImageSourceDialog"]');
    assert.equal(await sheet.getByText('File', { exact: true }).count(), 0);
    // The wait starts before the click and is awaited after it, since a chooser that opens at once
    // would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    // The preview comes from a blob: address. Once it is drawn, the picked photo has reached the
    // form and can be sent with it.
    await screen.locator('.profile-photo__circle img[src^="blob:"]').waitFor();
    await page.getByRole('button', { name: 'Update Profile' }).click();
    assert.equal(await lastToast(page, 'Profile Updated'), 'Profile Updated Successfully');
    await screen.waitFor({ state: 'detached' });

    const saved = harness.sandbox.state.carriers.find((c) => c.email === carrier.email)!;
    // The first name typed with spaces around it arrives trimmed, and the number is whole again,
    // dialling code included, although the form showed it without.
    assert.deepEqual([saved.firstName, saved.address, saved.contactNumber], ['Amaka', '3 Wharf Road, Apapa', '+2348055550107']);
    assert.ok(saved.profileImage.length > 0, 'the photo was kept');

    await openProfile();
    await until(async () => (await valueOf('Address')) === '3 Wharf Road, Apapa', 'the saved address never showed');
    assert.equal(await valueOf('First Name'), 'Amaka');
  });
});
