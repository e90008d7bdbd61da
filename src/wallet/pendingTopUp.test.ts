/*
 * Exercises how card charges are kept on the phone: what a checkout result proves, how a charge is
 * recorded, and how kept ones are sent again. The save request is passed in as a function, so a
 * test decides whether and when it succeeds, while the entries themselves go through sharedPref.
 * The signed-in user is 7 throughout, which is what the retry compares with the user_id in each
 * kept body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPlatform } from '../testing/testPlatform';
import { encodeJson, type JsonObject } from '../utils/json/JsonCodec';
import { completedCharge, isKept, recordTopUp, retryPendingTopUps } from './pendingTopUp';
import { PENDING_TOP_UP, USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

beforeEach(async () => {
  await useTestPlatform({ [USER_ID]: '7' });
});

const topUp = (amount: number): JsonObject => ({ user_id: 7, type: 'credit', amount, transaction_type: 'topup', currency: 'NGN' });

/** A save that answers only when the test says so. */
function heldSave() {
  const held: { body: JsonObject; answer(): void; fail(): void }[] = [];
  const save = (body: JsonObject) =>
    new Promise<{ message?: string }>((resolve, reject) => held.push({ body, answer: () => resolve({}), fail: () => reject(new Error('lost')) }));
  return { save, held };
}

describe('kept charges', () => {
  it.each([
    ['successful, its own reference and an id', { status: 'successful', txRef: 'r1', transactionId: '55' }, { txRef: 'r1', transactionId: '55' }],
    ['another reference', { status: 'successful', txRef: 'r2', transactionId: '55' }, undefined],
    ['no reference', { status: 'successful', transactionId: '55' }, undefined],
    ['a blank id', { status: 'successful', txRef: 'r1', transactionId: ' ' }, undefined],
    ['cancelled', { status: 'cancelled', txRef: 'r1', transactionId: '55' }, undefined],
  ])('a checkout result that is %s proves %o', (_case, result, charge) => {
    expect(completedCharge(result, 'r1')).toEqual(charge);
  });

  it('keeps each charge under its reference, and a save that finishes late drops only its own', async () => {
    const { save, held } = heldSave();
    const first = recordTopUp({ txRef: 'r1', transactionId: '1' }, topUp(100), save);
    const second = recordTopUp({ txRef: 'r2', transactionId: '2' }, topUp(200), save);
    // recordTopUp waits for the charge to be stored before it calls save, so the held saves only
    // appear after the pending microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect([isKept('r1'), isKept('r2')]).toEqual([true, true]);
    expect(held.map((entry) => entry.body)).toEqual([
      { ...topUp(100), tx_ref: 'r1', transaction_id: '1' },
      { ...topUp(200), tx_ref: 'r2', transaction_id: '2' },
    ]);
    // The later charge fails first and must stay kept. When r1 is answered afterwards, forget
    // reads the store again and removes r1 alone, leaving r2 in place.
    held[1].fail();
    await expect(second).rejects.toThrow('lost');
    held[0].answer();
    await first;
    expect([isKept('r1'), isKept('r2')]).toEqual([false, true]);
  });

  it("sends this carrier's kept charges again, leaves another carrier's, and counts what still waits", async () => {
    const other = { ...topUp(300), user_id: 8, tx_ref: 'theirs' };
    await sharedPref.setString(
      PENDING_TOP_UP,
      JSON.stringify({ a: { ...topUp(100), tx_ref: 'a' }, theirs: other, b: { ...topUp(200), tx_ref: 'b' } }),
    );
    const sent: unknown[] = [];
    const outcome = await retryPendingTopUps(async (body) => {
      sent.push(body.tx_ref);
      if (body.tx_ref === 'b') throw new Error('Server Error');
      return { message: 'Wallet topped up successfully' };
    });
    expect(sent).toEqual(['a', 'b']);
    // The charge of user 8 is skipped before it is sent, so it is in neither count; the one
    // waiting is b. The message is still the one from a, since a failed save doesn't touch it.
    expect(outcome).toEqual({ recorded: 1, waiting: 1, message: 'Wallet topped up successfully' });
    expect([isKept('a'), isKept('b'), isKept('theirs')]).toEqual([false, true, true]);
  });

  it('still sends a charge kept by the earlier one-slot form', async () => {
    await sharedPref.setString(PENDING_TOP_UP, JSON.stringify({ tx_ref: 'old', body: topUp(500) }));
    const sent: JsonObject[] = [];
    // The answer carries no message, and toEqual treats the resulting undefined field as absent.
    expect(await retryPendingTopUps(async (body) => (sent.push(body), {}))).toEqual({ recorded: 1, waiting: 0 });
    expect(sent.map(encodeJson)).toEqual([encodeJson(topUp(500))]);
    // Dropping the last kept charge removes the whole entry instead of storing an empty object.
    expect(sharedPref.getString(PENDING_TOP_UP)).toBeUndefined();
  });
});
