/*
 * Takes an unverified carrier through photo and document uploads in a real browser until the
 * dashboard opens. Small in-memory files go through the app's own file chooser, and the sandbox's
 * control requests create the account, arm a failure, count what arrived and grant the
 * verification. The steps depend on each other: the photos lead to the documents, and the
 * registration refused by the server is uploaded again later. Results are checked both on the
 * screen and in what the sandbox received.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { control, lastToast, signInByEmail } from './signInRoad';

const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Just a header line and an end marker, with no pages; the bytes are built here so that no fixture
 * file is needed.
 */
const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');

/** Chooses a type, taps its add control and hands a file to the File row's chooser. */
async function addThroughFileRow(page: Page, screen: string, typeLabel: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const view = page.locator(`[data-screen="${screen}"]`);
  await view.locator('select').selectOption({ label: typeLabel });
  await view.locator('.uploads-view__add').click();
  const sheet = page.locator('[data-component="ImageSourceDialog"]');
  await sheet.waitFor();
  // The wait starts before the tap, because an event fired before anyone listens would be missed.
  // It is left unawaited here, as awaiting it now would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('File', { exact: true }).click();
  await (await chooser).setFiles(file);
}

async function confirmUpload(page: Page) {
  // Picks the last match, so that a dialog still closing further up in the page is not the one
  // tapped.
  await page.locator('.confirm-dialog__button--positive').last().click();
}

async function uploadsSent(sandboxUrl: string, path: string): Promise<number> {
  const received = await control<{ path: string }[]>(sandboxUrl, 'received');
  // Matches the end of the path, so the caller need not give the prefix in front of the endpoint's
  // name.
  return received.filter((request) => request.path.endsWith(path)).length;
}

describe('the verification uploads', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('take a new carrier through the truck photos and the documents to the dashboard', async () => {
    const carrier = { email: 'bola.ade@carrier.lorivantex.test', password: 'Bola#Road2024' };
    const { id } = await control<{ id: number }>(harness.sandbox.url, 'carriers', { ...carrier, contact_number: '+234 8055550102', is_verified_carrier: 0 });
    const { page } = await harness.openApp({ preferences: { IS_FIRST_TIME: 'false' } });
    await signInByEmail(page, carrier);

    const photos = page.locator('[data-screen="TruckImagesScreen"]');
    await photos.waitFor();
    // Index 4 is the fifth option, so the list has been filled before a side is chosen. Options of
    // a closed select do not count as visible, hence the wait for attachment.
    await photos.locator('select option').nth(4).waitFor({ state: 'attached' });
    for (const side of ['Front', 'Back', 'Left Side', 'Right Side']) {
      await addThroughFileRow(page, 'TruckImagesScreen', `${side} *`, { name: `${side}.png`, mimeType: 'image/png', buffer: png });
      await confirmUpload(page);
      // After the fourth photo the app moves on to the documents by itself, so that row may be
      // gone before it can be seen.
      if (side !== 'Right Side') await photos.locator('.uploads-view__upload', { hasText: side }).waitFor();
    }

    const documents = page.locator('[data-screen="DocumentsScreen"]');
    await documents.waitFor();
    await photos.waitFor({ state: 'detached' });

    // A file of a refused type is not sent.
    await documents.locator('select option').nth(3).waitFor({ state: 'attached' });
    await addThroughFileRow(page, 'DocumentsScreen', 'Vehicle Registration *', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('no') });
    // Counting does not wait, so the sheet must be gone first for the zero dialogs and zero
    // requests below to mean something.
    await page.locator('[data-component="ImageSourceDialog"]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('.confirm-dialog').count(), 0);
    assert.equal(await uploadsSent(harness.sandbox.url, 'carrier-document-save'), 0);

    // A server error clears the loader with its message.
    await control(harness.sandbox.url, 'fail', { path: 'carrier-document-save' });
    await addThroughFileRow(page, 'DocumentsScreen', 'Vehicle Registration *', { name: 'registration.pdf', mimeType: 'application/pdf', buffer: pdf });
    await confirmUpload(page);
    assert.equal(await lastToast(page, 'Server Error'), 'Server Error');
    await page.locator('[data-loader-overlay]').waitFor({ state: 'detached' });
    // A failed upload must leave no row behind, as a row would suggest that the document had been
    // stored.
    assert.equal(await documents.locator('.uploads-view__upload').count(), 0);

    // The licence carries an expiry date, asked before the upload.
    await addThroughFileRow(page, 'DocumentsScreen', "Driver's Licence *", { name: 'licence.pdf', mimeType: 'application/pdf', buffer: pdf });
    const picker = page.locator('[data-component="DatePickerDialog"]');
    // A date input takes its value as year-month-day whatever the locale shows, so 2031-05-20 here
    // is the May 20, 2031 expected below.
    await picker.locator('input[type="date"]').fill('2031-05-20');
    await picker.getByRole('button', { name: 'Save' }).click();
    await confirmUpload(page);
    const licence = documents.locator('.uploads-view__upload', { hasText: "Driver's Licence" });
    // Sent as the back end's date-time, shown as a day.
    await licence.locator('.uploads-view__expiry').filter({ hasText: 'May 20, 2031' }).waitFor();
    assert.equal(await licence.getByText('00:00:00').count(), 0);
    await licence.locator('[data-control="edit"]').waitFor();
    await licence.locator('.uploads-view__pdf').waitFor();

    // The second try of the document that met the server error, this time expected to show its
    // row.
    await addThroughFileRow(page, 'DocumentsScreen', 'Vehicle Registration *', { name: 'registration.pdf', mimeType: 'application/pdf', buffer: pdf });
    await confirmUpload(page);
    await documents.locator('.uploads-view__upload', { hasText: 'Vehicle Registration' }).waitFor();

    // Plays the back office's approval. The state is read back before the button is tapped, so a
    // failure there is not mistaken for one in the app.
    await control(harness.sandbox.url, `carriers/${id}/verify`, {});
    const detail = await control<{ carriers: { id: number; isVerifiedCarrier: number }[] }>(harness.sandbox.url, 'state');
    assert.equal(detail.carriers.find((c) => c.id === id)?.isVerifiedCarrier, 1);
    await page.getByRole('button', { name: 'Go DashBoard' }).click();
    await page.locator('[data-screen="DashboardScreen"]').waitFor();
  });
});
