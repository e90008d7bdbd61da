/*
 * Checks how the price breakdown of a finished trip is put together from the back end's JSON. Each
 * case decodes a small JSON text into the model, so absent fields and zeros such as 0.0 take the
 * same way in as an answer would. The tip is picked first by one of two rules, then handed to
 * priceBreakdown, which shows it and adds it to the subtotal.
 */
import { describe, expect, it } from 'vitest';
import { Payment } from '../model/CurrentRequestModel';
import { ShipperModel } from '../model/ShipperModel';
import { decodeJson } from '../utils/json/JsonCodec';
import { priceBreakdown, tipOfPayment, tipOfTrip } from './tripPrice';

const trip = (json: string) => ShipperModel.fromJson(decodeJson(json));
/**
 * A JSON fragment without braces, pasted into the cases; the waiting rate of 0.0 must still give a
 * row with amount 0.
 */
const rates = '"base_fare": 500, "per_distance_charge": 900.5, "per_minute_drive_charge": 70, "per_minute_waiting_charge": 0.0';
const fourRows = [
  { label: 'basePrice', amount: 500 },
  { label: 'distancePrice', amount: 900.5 },
  { label: 'minutePrice', amount: 70 },
  { label: 'waitingTimePrice', amount: 0 },
];

describe('the price breakdown of a finished trip', () => {
  // The minimum row is chosen when subtotal <= minimum fare, so 800 against 800 gives it and
  // 1470.5 against 800 does not. Absent amounts compare as 0 <= 0 but are shown as undefined. With
  // 700 against 800 the row shows the minimum, not the subtotal.
  it.each([
    ['subtotal equal to the minimum fare: the one minimum row', `{"subtotal": 800, "minimum_fare": 800, ${rates}}`, [{ label: 'minimumFees', amount: 800 }]],
    ['subtotal below it: the minimum row', `{"subtotal": 700, "minimum_fare": 800, ${rates}}`, [{ label: 'minimumFees', amount: 800 }]],
    ['subtotal above it: the four rate rows', `{"subtotal": 1470.5, "minimum_fare": 800, ${rates}}`, fourRows],
    ['both absent: the minimum row with nothing in it', '{}', [{ label: 'minimumFees', amount: undefined }]],
    ['absent rates above the minimum: rows with nothing in them', '{"subtotal": 900, "minimum_fare": 800, "base_fare": 500}', [
      { label: 'basePrice', amount: 500 },
      { label: 'distancePrice', amount: undefined },
      { label: 'minutePrice', amount: undefined },
      { label: 'waitingTimePrice', amount: undefined },
    ]],
  ])('%s', (_case, json, fare) => {
    expect(priceBreakdown(trip(json), undefined).fare).toEqual(fare);
  });

  // The row needs both the coupon and a discount other than zero; either one alone gives
  // undefined.
  it.each([
    ['a coupon with a discount', '{"coupon_data": {"code": "SAVE"}, "coupon_discount": 50}', 50],
    ['a coupon with a zero discount', '{"coupon_data": {"code": "SAVE"}, "coupon_discount": 0.0}', undefined],
    ['a discount without a coupon', '{"coupon_discount": 50}', undefined],
  ])('shows the coupon row only for %s', (_case, json, discount) => {
    expect(priceBreakdown(trip(json), undefined).couponDiscount).toBe(discount);
  });

  // The two tip rules differ on 0: the trip's tip lets it through as a row, the payment's carrier
  // tip drops it. The total is 1200 either way.
  it.each([
    ['the trip\'s tip of 0 is shown and adds nothing', tipOfTrip(trip('{"tips": 0}')), 0, 1200],
    ['the trip\'s tip is added to the total', tipOfTrip(trip('{"tips": 100.0}')), 100, 1300],
    ['no trip tip: no row, the total is the subtotal', tipOfTrip(trip('{}')), undefined, 1200],
    ['the payment\'s carrier tip of 0 is left out', tipOfPayment(Payment.fromJson(decodeJson('{"carrier_tips": 0}'))), undefined, 1200],
    ['the payment\'s carrier tip is shown and added', tipOfPayment(Payment.fromJson(decodeJson('{"carrier_tips": 25.5}'))), 25.5, 1225.5],
    ['no payment: no tip', tipOfPayment(undefined), undefined, 1200],
  ])('%s', (_case, tip, shown, total) => {
    const breakdown = priceBreakdown(trip('{"subtotal": 1200}'), tip);
    expect([breakdown.tips, breakdown.total]).toEqual([shown, total]);
  });

  it('lists the extra charges in order with capitalised titles and never adds them or the coupon to the total', () => {
    // The title keeps one capital, so 'toll GATE' becomes 'Toll gate', and a null key becomes an
    // empty title instead of losing its row.
    const breakdown = priceBreakdown(
      trip('{"subtotal": 1000, "coupon_data": {}, "coupon_discount": 40, "extra_charges": [{"key": "toll GATE", "value": 300}, {"key": null, "value": null}]}'),
      undefined,
    );
    expect(breakdown.extraCharges).toEqual([
      { title: 'Toll gate', amount: 300 },
      { title: '', amount: undefined },
    ]);
    // Neither the charge of 300 nor the discount of 40 moves the total, because the subtotal
    // already includes them.
    expect(breakdown.total).toBe(1000);
  });

  it('shows no total when the subtotal is absent', () => {
    // A tip of 10 alone must not pass for a total of 10.
    expect(priceBreakdown(trip('{"tips": 10}'), tipOfTrip(trip('{"tips": 10}'))).total).toBeUndefined();
  });
});
