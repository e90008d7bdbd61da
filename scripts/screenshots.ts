// Draws the README's pictures of what a driver sees, from the sandbox, at a phone's size:
// the dashboard with a trip in hand and a trip's detail, in English and in Arabic.
// Run by hand (`npm run screenshots`), never by the tests; it builds the sandbox app first.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, sandboxCarrierPosition } from '../e2e/harness';
import { demoCarrier } from '../e2e/signInRoad';
import { offerUntilShown } from '../e2e/tripRoad';
import { startSandbox, type Sandbox } from '../sandbox/server';

const phone = { width: 390, height: 844 };
/** A completed trip of the demo carrier, with a tip and an extra charge. */
const pastTrip = 1001;

async function openSignedIn(browser: Browser, sandbox: Sandbox, languageCode: string): Promise<Page> {
  const context = await browser.newContext({ viewport: phone, geolocation: sandboxCarrierPosition, permissions: ['geolocation'] });
  // The phone has stored where it is, as a carrier who has driven with the app before.
  await context.addInitScript((position) => {
    localStorage.setItem('CapacitorStorage.LATITUDE', position.latitude);
    localStorage.setItem('CapacitorStorage.LONGITUDE', position.longitude);
  }, { latitude: String(sandboxCarrierPosition.latitude), longitude: String(sandboxCarrierPosition.longitude) });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/#kit`);
  await page.locator('[data-screen="KitPage"]').waitFor();
  await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), demoCarrier);
  await page.evaluate((code) => window.kit!.chooseLanguage(code), languageCode);
  return page;
}

/** Waits until nothing moves: sheets slid in, toasts gone. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.locator('ion-toast').waitFor({ state: 'detached' }).catch(() => undefined);
}

const confirm = (page: Page) => page.locator('.dialog-overlay:not([style*="pointer-events"]) .confirm-dialog__button--positive').click();

async function dashboardWithTrip(page: Page, sandbox: Sandbox, file: string): Promise<void> {
  await page.evaluate(() => window.kit!.openAppScreen('DashboardScreen'));
  const dashboard = page.locator('[data-screen="DashboardScreen"]');
  await dashboard.waitFor();
  await dashboard.getByRole('switch').click();
  await confirm(page);
  await page.locator('.dialog-overlay').waitFor({ state: 'detached' });
  const tripId = await offerUntilShown(page, sandbox.url);
  await page.locator('[data-sheet="TripRequestSheet"]').locator('.app-button').last().click();
  await confirm(page);
  await page.locator(`[data-component="TripCard"][data-trip-id="${tripId}"]`).waitFor();
  // The map's pins and the route to the pickup.
  await page.locator('[data-marker-id="sourceLocation"]').waitFor({ state: 'attached' });
  await page.locator('[data-polyline-id="poly"]').waitFor({ state: 'attached' });
  await settled(page);
  await page.screenshot({ path: file });
}

async function tripDetail(page: Page, file: string): Promise<void> {
  await page.evaluate((id) => window.kit!.openScreen('TripDetailScreen', { tripRequestId: id }), pastTrip);
  await page.locator('[data-screen="TripDetailScreen"] [data-section="payment"]').waitFor();
  await settled(page);
  await page.screenshot({ path: file });
}

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'warn'], { stdio: 'inherit' });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // A fresh sandbox per language, so each dashboard takes its own first offer.
  for (const code of ['en', 'ar']) {
    const sandbox = await startSandbox({ staticDir: resolve('dist') });
    try {
      await dashboardWithTrip(await openSignedIn(browser, sandbox, code), sandbox, `docs/dashboard-${code}.png`);
      await tripDetail(await openSignedIn(browser, sandbox, code), `docs/trip-detail-${code}.png`);
    } finally {
      await sandbox.close();
    }
  }
} finally {
  await browser.close();
}
