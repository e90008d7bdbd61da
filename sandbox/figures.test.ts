/*
 * Checks over HTTP that the amounts the sandbox reports agree with one another. One sandbox is
 * started for the whole run and shared by both tests, and a token planted in its state lets each
 * request act as the demo carrier. The tests reach into the marketplace to pick or alter trips,
 * then compare what the API answers, with amounts turned into whole cents. The second test changes
 * the shared trips, so a test added after it would see those changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CARRIER_ID, fareSettings, marketplaceOf } from './marketplace';
import { startSandbox, type Sandbox } from './server';

// The sandbox's money as the screens add it up: a trip's subtotal holds its extra charges, and
// the earnings tabs' parts make their totals.

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
  // Written straight into the state, so no login call comes first; the name must match the bearer
  // value in the headers below.
  sandbox.state.tokens.set('figures-token', DEMO_CARRIER_ID);
});
afterAll(() => sandbox.close());

type Json = Record<string, unknown>;
const headers = { authorization: 'Bearer figures-token', 'content-type': 'application/json' };
const get = async (path: string) => (await (await fetch(`${sandbox.url}/api/${path}`, { headers })).json()) as Json;
const post = async (path: string, body: Json) => (await (await fetch(`${sandbox.url}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as Json;
/**
 * Rounding makes sums compare exactly: 0.1 + 0.2 and 0.3 both give 30. Null counts as 0 but
 * undefined gives NaN, so an optional amount such as the tips needs a fallback first.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100);

describe("the sandbox's figures", () => {
  it('gives every trip a subtotal of its fare and extra charges, and a total of that and the tip, on the detail and its payment', async () => {
    const trips = marketplaceOf(sandbox).trips.filter((trip) => trip.carrierId === DEMO_CARRIER_ID && trip.status === 'completed');
    // Without a trip that has charges, the checks below would pass with extras of 0 throughout and
    // show nothing about them.
    expect(trips.some((trip) => trip.extraCharges.length > 0)).toBe(true);
    for (const { id } of trips) {
      const detail = await get(`triprequest-detail?id=${id}`);
      const trip = detail.data as Json;
      const extras = ((trip.extra_charges as Json[]) ?? []).reduce((sum, charge) => sum + cents(charge.value), 0);
      // The minimum is held against base, distance and time together, before the extras: with a
      // minimum of 10.00, parts of 3.00, 4.00 and 1.50 give 1000, and a charge of 2.00 makes the
      // subtotal 1200.
      const fare = Math.max(cents(fareSettings.minimum), cents(trip.base_fare) + cents(trip.per_distance_charge) + cents(trip.per_minute_drive_charge));
      expect(cents(trip.extra_charges_amount), `trip ${id}`).toBe(extras);
      expect(cents(trip.subtotal), `trip ${id}`).toBe(fare + extras);
      expect(cents(trip.total_amount), `trip ${id}`).toBe(cents(trip.subtotal) + cents(trip.tips ?? 0));
      expect(cents((detail.payment as Json).total_amount), `trip ${id}`).toBe(cents(trip.total_amount));
    }
  });

  it('adds cash and wallet up to the total, the week columns to the week, and keeps today within the week', async () => {
    const market = marketplaceOf(sandbox);
    // A wallet trip and a card trip with an extra charge finished today, beside the cash one.
    for (const [id, paymentType] of [[1002, 'wallet'], [1003, 'card']] as const) {
      const trip = market.trips.find((t) => t.id === id)!;
      trip.paymentType = paymentType;
      trip.endTime = new Date(Date.now() - 5 * 60_000);
    }
    const today = await post('earning-list', { type: 'today' });
    const week = await post('earning-list', { type: 'week' });
    const report = await post('earning-list', { type: 'report', from_date: '2010-01-01', to_date: new Date().toISOString().slice(0, 10) });

    for (const [name, answer, total] of [['today', today, today.today_earnings], ['week', week, week.total_earnings], ['report', report, report.total_earnings]] as const) {
      // There is no separate card part, so a card trip's money, once in the total, has to be in
      // one of these two.
      expect(cents(answer.total_cash_trip) + cents(answer.total_wallet_trip), name).toBe(cents(total));
    }
    expect(cents(today.total_wallet_trip)).toBeGreaterThan(0);
    expect(cents(today.total_cash_trip)).toBeGreaterThan(0);
    const columns = week.week_report as Json[];
    expect(columns).toHaveLength(7);
    expect(columns.reduce((sum, column) => sum + cents(column.amount), 0)).toBe(cents(week.total_earnings));
    expect(cents(today.today_earnings)).toBeLessThanOrEqual(cents(week.total_earnings));
    expect(Number(today.today_trip_request)).toBeLessThanOrEqual(Number(week.total_trip_count));
    // A missing column gives NaN here, which fails against a real amount.
    expect(cents(columns.find((column) => column.date === week.today_date)?.amount)).toBe(cents(today.today_earnings));
  });
});
