import type { Page } from 'playwright-core';
import { until, type Harness } from './harness';
import { demoPassword } from '../sandbox/state';
import { demoEmail } from '../sandbox/server';

/** Preferences of a device that has seen the walkthrough; the truck photos are known to be uploaded. */
export const returningDevice: Record<string, string> = { IS_FIRST_TIME: 'false', Is_Truck_Images_Uploaded: '1' };

export const demoCarrier = { email: demoEmail, password: demoPassword };

/** Fills the sign-in form, accepts the terms and presses Log In. */
export async function signInByEmail(page: Page, { email, password }: { email: string; password: string }, { rememberMe = false } = {}) {
  const screen = page.locator('[data-screen="SignInScreen"]');
  await screen.waitFor();
  await screen.getByLabel('Email').fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  if (rememberMe) await screen.getByRole('checkbox', { name: 'Remember Me' }).check();
  await screen.getByRole('checkbox', { name: 'I agree to the' }).check();
  await screen.getByRole('button', { name: 'Log In' }).click();
}

/** Opens the dashboard's drawer and waits until it has slid fully in: a row tapped while it still moves is not closed behind its screen. */
export async function openDrawer(page: Page) {
  await page.locator('[data-screen="DashboardScreen"]').getByRole('button', { name: 'menu' }).click();
  await until(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen()), 'the drawer never opened');
}

/** The text of the newest toast. */
export async function lastToast(page: Page, text?: string): Promise<string> {
  const toast = text === undefined ? page.locator('ion-toast').last() : page.locator('ion-toast').filter({ hasText: text });
  await toast.waitFor({ state: 'attached' });
  return toast.evaluate((element) => String((element as HTMLIonToastElement).message));
}

/** Calls the sandbox's control API; the answer's JSON. */
export async function control<T = unknown>(sandboxUrl: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${sandboxUrl}/control/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The bodies the app sent to one back-end path, in order. */
export function sentBodies(received: { path: string; body: string }[], path: string): unknown[] {
  return received.filter((request) => request.path === path).map((request) => JSON.parse(request.body));
}

/** The kit page of a fresh app (with the given preferences stored) with the demo carrier signed in. */
export async function demoCarrierOnKit(harness: Harness, preferences?: Record<string, string>): Promise<Page> {
  const { page } = await harness.openApp({ path: '/#kit', preferences });
  await page.locator('[data-screen="KitPage"]').waitFor();
  await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), demoCarrier);
  return page;
}
