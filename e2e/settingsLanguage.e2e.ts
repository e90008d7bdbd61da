/*
 * Walks one signed-in carrier through the drawer, the settings, the about page and the language
 * list, switching to Arabic and back to English. No reload happens on the way, so the settings and
 * the dashboard must change their texts while they are already open. Each switch is followed by
 * closing the screens one by one, which uncovers the older ones for checking.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoCarrier, openDrawer, returningDevice, signInByEmail } from './signInRoad';

describe('the settings and the language', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  // Pages stacked beneath can have back arrows too; the last visible one in document order is
  // clicked.
  const back = (page: Page) => page.locator('ion-back-button:visible').last().click();
  const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

  it('shows the about page, switches to Arabic right to left under the open settings and the dashboard, and back to English', async () => {
    const { page } = await harness.openApp({ preferences: returningDevice });
    await signInByEmail(page, demoCarrier);
    const dashboard = page.locator('[data-screen="DashboardScreen"]');
    await dashboard.getByText('You are offline now').waitFor();
    await openDrawer(page);
    await page.locator('[data-screen="DrawerComponent"]').getByText('Settings', { exact: true }).click();
    const settings = page.locator('[data-screen="SettingScreen"]');
    for (const row of ['Change Password', 'Privacy Policy', 'Help & Support', 'Terms & Conditions']) await settings.getByText(row).waitFor();

    await settings.getByText('About Us').click();
    const about = page.locator('[data-screen="AboutScreen"]');
    await about.getByText('v1.0.0').waitFor();
    await about.getByText('Freight on demand across Nigeria.').waitFor();
    await about.getByRole('button', { name: 'Instagram' }).waitFor();
    await back(page);
    await about.waitFor({ state: 'detached' });

    await settings.getByText('Language').click();
    const languages = page.locator('[data-screen="LanguageScreen"]');
    assert.equal(await languages.locator('[data-language="en"]').getAttribute('aria-selected'), 'true');
    await languages.locator('[data-language="ar"]').click();
    // Waiting for the translated title gives the switch time to take effect; the selection and
    // direction below are read once, without retrying.
    await page.locator('ion-title', { hasText: 'اللغة' }).waitFor();
    assert.equal(await languages.locator('[data-language="ar"]').getAttribute('aria-selected'), 'true');
    assert.equal(await direction(page), 'rtl');
    await back(page);
    await settings.getByText('حذف الحساب').waitFor();
    await page.locator('ion-title', { hasText: 'الإعدادات' }).waitFor();
    await back(page);
    await settings.waitFor({ state: 'detached' });
    // Stands in for the system back button. The wait after it ends once no menu is shown.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    // This dashboard was built in English before the switch, so the Arabic line shows that it was
    // translated in place.
    await dashboard.getByText('أنت غير متصل الآن').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_language_code')), 'ar');

    await openDrawer(page);
    await page.locator('[data-screen="DrawerComponent"]').getByText('الإعدادات', { exact: true }).click();
    // Locators are resolved at each use, so `settings` and `languages` also find the newly opened
    // screens. Rows found by text need the Arabic words now, while `data-language` is the same in
    // both languages.
    await settings.getByText('اللغة').click();
    await languages.locator('[data-language="en"]').click();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    await back(page);
    await settings.getByText('Delete Account').waitFor();
    await back(page);
    await settings.waitFor({ state: 'detached' });
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await dashboard.getByText('You are offline now').waitFor();
  });
});
