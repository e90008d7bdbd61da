import type { Page } from 'playwright-core';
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

/** The text of the newest toast. */
export async function lastToast(page: Page, text?: string): Promise<string> {
  const toast = text === undefined ? page.locator('ion-toast').last() : page.locator('ion-toast').filter({ hasText: text });
  await toast.waitFor({ state: 'attached' });
  return toast.evaluate((element) => String((element as HTMLIonToastElement).message));
}
