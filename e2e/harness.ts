import assert from 'node:assert/strict';
import { accessSync, constants } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startSandbox, type Sandbox } from '../sandbox/server';

/** Chromium from the CHROMIUM_PATH setting or the PATH; never downloaded. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Polls `check` until it holds. How long that takes depends on how busy the machine is, so the
 * limit is generous; a check that never holds fails with `what`.
 */
export async function until(check: () => unknown, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for `shown` to be visible, doing `again` every second meanwhile: for a message that may go out before anyone listens. */
export async function repeatUntilVisible(shown: Locator, again: () => Promise<unknown>, what: string): Promise<void> {
  let doneAt = Date.now();
  await until(async () => {
    if (await shown.isVisible()) return true;
    if (Date.now() - doneAt > 1000) {
      await again();
      doneAt = Date.now();
    }
    return false;
  }, what);
}

/** Waits until every animation that ends (a page sliding in, a sheet rising, the drawer) has ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Apapa, Lagos. */
export const sandboxCarrierPosition = { latitude: 6.4474, longitude: 3.3644, accuracy: 12 };

export interface Harness {
  sandbox: Sandbox;
  browser: Browser;
  /** A fresh browser profile with the given preferences stored before the app starts, at `path` ("/" by default). */
  openApp(options?: { preferences?: Record<string, string>; path?: string }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const sandbox = await startSandbox({ staticDir: resolve('dist') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic', '--autoplay-policy=no-user-gesture-required'],
  });
  const contexts: BrowserContext[] = [];
  return {
    sandbox,
    browser,
    async openApp(options = {}) {
      // The phone's location is on and allowed, at the sandbox carrier's place; tests move it with `context.setGeolocation`.
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        geolocation: sandboxCarrierPosition,
        permissions: ['geolocation'],
      });
      contexts.push(context);
      const preferences = options.preferences ?? {};
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, preferences);
      const page = await context.newPage();
      await page.goto(sandbox.url + (options.path ?? '/'));
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await sandbox.close();
    },
  };
}
