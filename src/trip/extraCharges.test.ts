/*
 * Exercises the rules for adding a charge to a list and the store that keeps each trip's charges
 * in the preferences. The rules are plain functions, tested on fixed lists. The store tests build
 * a second TripExtraCharges over the same preferences to play a restart, so what the new object
 * shows has come through the stored JSON. follow must come before a replace without a trip id,
 * since that replace saves for the trip being followed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import { useTestPlatform } from '../testing/testPlatform';
import { JsonNumber } from '../utils/json/JsonNumber';
import { addCharge, chargedAmountText, TripExtraCharges } from './extraCharges';
import { TRIP_EXTRA_CHARGES } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

const charge = (key: string, value: string) => new ExtraChargeRequestModel({ key, value: new JsonNumber(value) });
/**
 * Compares charges by their JSON form, where an absent value_type is null, while on the model
 * itself it is undefined.
 */
const plain = (charges: readonly ExtraChargeRequestModel[]) => charges.map((c) => c.toJson());

describe('adding a charge in the sheet', () => {
  // Shared by the cases below, so addCharge has to return a new array and leave this one
  // untouched.
  const list = [charge('Toll', '100'), charge('Loading', '50')];

  // Blanks pass the empty check and fail only after trimming. Zero matches the digit pattern and
  // is refused by the test for more than 0; 1234567890 has ten digits where nine are allowed.
  it.each([
    ['no title chosen', undefined, '20', 'pleaseSelectExtraCharges'],
    ['no amount typed', 'Toll', '', 'pleaseAddedAmount'],
    ['only blanks', 'Toll', '   ', 'pleaseAddedAmount'],
    ['a decimal', 'Toll', '1.5', 'pleaseAddedAmount'],
    ['a comma or a star', 'Toll', '1,5*', 'pleaseAddedAmount'],
    ['a negative amount', 'Toll', '-50', 'pleaseAddedAmount'],
    ['zero', 'Toll', '0', 'pleaseAddedAmount'],
    ['more digits than stay exact', 'Toll', '1234567890', 'pleaseAddedAmount'],
  ])('refuses %s with a message and leaves the list as it was', (_case, title, amount, message) => {
    expect(addCharge(list, title, amount)).toEqual({ refused: message });
    expect(plain(list)).toEqual([
      { key: 'Toll', value: new JsonNumber('100'), value_type: null },
      { key: 'Loading', value: new JsonNumber('50'), value_type: null },
    ]);
  });

  it('stores a padded amount as the number alone, without a value type, at the end', () => {
    const edit = addCharge(list, 'Parking', ' 120 ');
    expect('charges' in edit && edit.charges.map((c) => [c.key, c.value?.text, c.value_type])).toEqual([
      ['Toll', '100', undefined],
      ['Loading', '50', undefined],
      ['Parking', '120', undefined],
    ]);
  });

  it('replaces a charged fee, which moves to the end, and shows its amount when it is chosen again', () => {
    // The plus sign passes the pattern and Number drops it, so '+300' is stored as '300'. The
    // earlier Toll is filtered out and the new one appended, hence after Loading.
    const edit = addCharge(list, 'Toll', '+300');
    const charges = 'charges' in edit ? edit.charges : [];
    expect(charges.map((c) => [c.key, c.value?.text])).toEqual([
      ['Loading', '50'],
      ['Toll', '300'],
    ]);
    expect([chargedAmountText(charges, 'Toll'), chargedAmountText(charges, 'Parking')]).toEqual(['300', undefined]);
  });
});

describe('the charges of the trip in hand', () => {
  beforeEach(async () => {
    await useTestPlatform();
  });

  it('come back for the same trip when the dashboard is made again', async () => {
    const first = new TripExtraCharges();
    first.follow(1001);
    await first.replace([charge('Toll', '100'), charge('Loading', '50')]);

    const again = new TripExtraCharges();
    again.follow(1001);
    expect([plain(again.charges), again.total]).toEqual([plain(first.charges), 150]);
  });

  it('belong to their trip: another trip or none shows none of them, and the trip brings its own back', async () => {
    const charges = new TripExtraCharges();
    charges.follow(1001);
    await charges.replace([charge('Toll', '100')]);
    // Following no trip empties only the list in hand; the stored entry of 1001 stays for later.
    charges.follow(undefined);
    expect(charges.charges).toEqual([]);
    charges.follow(2002);
    await charges.replace([charge('Loading', '50')]);
    // Saved for the trip its sheet was opened on, while another one is in hand.
    await charges.replace([charge('Waiting', '30')], 1001);
    // The save named trip 1001 while 2002 is in hand, so it went to the store alone and the total
    // stays 50, not 30.
    expect(charges.total).toBe(50);

    charges.follow(1001);
    expect(plain(charges.charges)).toEqual([{ key: 'Waiting', value: new JsonNumber('30'), value_type: null }]);
    const afterRestart = new TripExtraCharges();
    afterRestart.follow(2002);
    expect(afterRestart.total).toBe(50);
  });

  it('go once the trip is finished, and only the latest five trips keep theirs', async () => {
    const charges = new TripExtraCharges();
    // Six trips against a limit of five: the sixth save keeps the last five entries and drops trip
    // 1.
    for (const tripId of [1, 2, 3, 4, 5, 6]) {
      charges.follow(tripId);
      await charges.replace([charge('Toll', String(tripId))]);
    }
    await charges.clear(6);
    expect(charges.charges).toEqual([]);
    const totals = [1, 2, 3, 4, 5, 6].map((tripId) => {
      const again = new TripExtraCharges();
      again.follow(tripId);
      return again.total;
    });
    // Trip 1 was pushed out and trip 6 cleared; the others total their own id, the amount each was
    // charged.
    expect(totals).toEqual([0, 2, 3, 4, 5, 0]);
  });

  it('read the single trip an earlier version kept', async () => {
    // A single object instead of a list; the reader wraps it into a list of one entry.
    await sharedPref.setString(TRIP_EXTRA_CHARGES, '{"trip_id":7,"charges":[{"key":"Toll","value":100,"value_type":null}]}');
    const charges = new TripExtraCharges();
    charges.follow(7);
    expect(charges.total).toBe(100);
  });

  it('saving an emptied list leaves no charges and a total of 0', async () => {
    const charges = new TripExtraCharges();
    charges.follow(7);
    await charges.replace([charge('Toll', '100')]);
    // An empty list removes the trip's entry, and with no entry left the preference key itself is
    // removed.
    await charges.replace([]);
    const again = new TripExtraCharges();
    again.follow(7);
    expect([charges.total, again.charges]).toEqual([0, []]);
  });

  it('ignore a stored value it cannot read', async () => {
    // The JSON is cut off, so decoding throws and the reader falls back to no entries.
    await sharedPref.setString(TRIP_EXTRA_CHARGES, '{"trip_id": "x"');
    const charges = new TripExtraCharges();
    charges.follow(7);
    expect(charges.charges).toEqual([]);
  });
});
