import type { Page } from 'playwright-core';
import { DEMO_CARRIER_ID } from '../sandbox/marketplace';
import { tripStatusTopic } from '../sandbox/scenarios';
import { repeatUntilVisible } from './harness';
import { control } from './signInRoad';

/** Offers a trip until its sheet shows (the first offers may come before the dashboard has subscribed). */
export async function offerUntilShown(page: Page, sandboxUrl: string): Promise<number> {
  const { trip_id: tripId } = await control<{ trip_id: number }>(sandboxUrl, 'trips/offer', {});
  const sheet = page.locator(`[data-sheet="TripRequestSheet"][data-request-id="${tripId}"]`);
  await repeatUntilVisible(sheet, () => control(sandboxUrl, 'trips/offer', { trip_id: tripId }), 'the offer never showed');
  return tripId;
}

/** Adds one charge in the open extra charges sheet. */
export async function addCharge(page: Page, fee: string, amount: string): Promise<void> {
  const sheet = page.locator('[data-screen="ExtraChargesWidget"]');
  await sheet.getByRole('combobox').selectOption(fee);
  await sheet.getByRole('textbox').fill(amount);
  await sheet.getByLabel('add').click();
  await sheet.locator(`[data-charge="${fee}"]`).waitFor();
}

/** The back end's word that a trip's payment is made, on the demo carrier's status topic. */
export function announcePayment(sandboxUrl: string, tripId: number): Promise<unknown> {
  return control(sandboxUrl, 'publish', { topic: tripStatusTopic(DEMO_CARRIER_ID), payload: { success_type: 'payment_status_message', result: { id: tripId } } });
}
