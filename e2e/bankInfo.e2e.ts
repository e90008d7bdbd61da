/*
 * Drives the bank form in a browser page against the sandbox back end, through a blank field, a
 * refused save and an accepted one. The demo carrier signs in and the screen is opened through
 * `window.kit`, which also holds the value the screen pops with. After each save the test compares
 * the toast and the screen with the carrier record in the sandbox's state.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { demoCarrier, lastToast } from './signInRoad';

describe('the bank details', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('keeps the form and the back end’s message after a refused save, then pops with true once taken', async () => {
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), demoCarrier);
    await page.evaluate(() => window.kit!.openScreen('BankInfoScreen', {}));
    const screen = page.locator('[data-screen="BankInfoScreen"]');
    const accountNumber = screen.getByLabel('Account Number');
    await screen.getByLabel('Bank Name').and(page.locator('input')).waitFor();
    // Waits for the stored bank name to reach the first input, so the typing below starts from a
    // loaded form.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-screen="BankInfoScreen"] input')?.value === 'Access Bank');
    const button = page.getByRole('button', { name: 'Update Bank Detail' });

    await screen.getByLabel('Bank Code').fill('   ');
    await button.click();
    await screen.getByText('This field is required').waitFor();
    await screen.getByLabel('Bank Code').fill('058');
    await screen.getByLabel('Bank Name').fill(' GTBank ');
    await accountNumber.fill('12345');
    await button.click();
    assert.equal(await lastToast(page, 'The account number must be 10 digits.'), 'The account number must be 10 digits.');
    assert.ok(await screen.isVisible(), 'the screen stays');
    assert.equal(await accountNumber.inputValue(), '12345');
    const carrier = harness.sandbox.state.carriers.find((c) => c.email === demoCarrier.email)!;
    // The refused '12345' left the stored number as it was. The same `carrier` object is read
    // again after the accepted save, so the sandbox has to update it in place.
    assert.equal(carrier.bank?.account_number, '0123456789');

    await accountNumber.fill('0987654321');
    await button.click();
    assert.equal(await lastToast(page, 'Bank info update successfully'), 'Bank info update successfully');
    await screen.waitFor({ state: 'detached' });
    // The whole list is compared, so the refused save must have added no result of its own.
    assert.deepEqual(await page.evaluate(() => window.kit!.results), [{ name: 'BankInfoScreen', value: true }]);
    // ' GTBank ' is stored without its outer spaces, and the holder's name, which the test leaves
    // alone, is sent back unchanged.
    assert.deepEqual(carrier.bank, { bank_name: 'GTBank', bank_code: '058', account_holder_name: 'Tunde Bakare', account_number: '0987654321' });
  });
});
