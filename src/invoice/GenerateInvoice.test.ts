/*
 * Checks the invoice record that GenerateInvoice.invoiceOf builds, without laying out or saving a
 * PDF. Trips and payments start as JSON text and pass through decodeJson and the models' fromJson,
 * so the cases also cover how sent numbers and left-out fields reach the invoice. Two tables of
 * cases cover the rows and the total, and a last test covers the remaining fields.
 */
import { describe, expect, it } from 'vitest';
import { Payment } from '../model/CurrentRequestModel';
import { ShipperModel } from '../model/ShipperModel';
import { decodeJson } from '../utils/json/JsonCodec';
import { GenerateInvoice, Utils } from './GenerateInvoice';

const trip = (json: string) => ShipperModel.fromJson(decodeJson(json));
const payment = (json: string) => Payment.fromJson(decodeJson(json));
/**
 * A fragment without braces, so that each case can add its own fields after it. The mix of 100,
 * 900.5 and 0 shows the padding to two decimals and that a rate of 0 keeps its row.
 */
const rates = '"base_fare": 100, "per_distance_charge": 900.5, "per_minute_drive_charge": 70, "per_minute_waiting_charge": 0';
const rateRows = [
  ['Base price', '100.00', true],
  ['Distance price', '900.50', true],
  ['Duration', '70.00', true],
  ['Wait time', '0.00', true],
];
/**
 * Cuts each item down to a tuple in row order, so a misplaced row fails as well as a wrong amount.
 * Leaving out paid passes no payment at all, which is why no tip row appears then.
 */
const rows = (json: string, paid?: string) =>
  GenerateInvoice.invoiceOf(trip(json), paid === undefined ? undefined : payment(paid)).items.map((item) => [item.description, item.price, item.positive]);

describe('the invoice rows of a trip', () => {
  it.each([
    ['no payment: the four rate rows alone', `{${rates}}`, undefined, rateRows],
    ['a tip of 0 still has its row', `{${rates}}`, '{"carrier_tips": 0}', [...rateRows, ['Tips', '0.00', true]]],
    [
      'extra charges, no coupon: a heading with no price, then each charge',
      `{${rates}, "extra_charges": [{"key": "toll", "value": 20, "value_type": "fixed"}, {"key": "Loading", "value": 15.5}]}`,
      '{"carrier_tips": 30}',
      [...rateRows, ['Tips', '30.00', true], ['Extra charges', '', true], ['toll', '20.00', true], ['Loading', '15.50', true]],
    ],
    [
      'a coupon discount stands between the heading and the charges, taken off',
      `{${rates}, "coupon_discount": 5, "extra_charges": [{"key": "Toll", "value": 20}]}`,
      undefined,
      [...rateRows, ['Extra charges', '', true], ['Coupon discount', '5.00', false], ['Toll', '20.00', true]],
    ],
    ['a coupon discount of 0 has no row', `{${rates}, "coupon_discount": 0.0}`, undefined, rateRows],
    ['the base fare with two decimals like every amount, however it was sent', '{"base_fare": 99.5}', undefined, [['Base price', '99.50', true], ['Distance price', '', true], ['Duration', '', true], ['Wait time', '', true]]],
  ])('%s', (_case, json, paid, expected) => {
    expect(rows(json, paid)).toEqual(expected);
  });

  // The second case shows what stays out of the sum: 1500 + 25.5 = 1525.5, with neither the
  // coupon's 5 nor the toll's 20 counted. Without a subtotal a tip of 25 gives undefined, not 25.
  it.each([
    ['subtotal alone', '{"subtotal": 1500}', undefined, 1500],
    ['subtotal and a tip', '{"subtotal": 1500, "coupon_discount": 5, "extra_charges": [{"key": "Toll", "value": 20}]}', '{"carrier_tips": 25.5}', 1525.5],
    ['a tip of 0', '{"subtotal": 1500}', '{"carrier_tips": 0}', 1500],
    ['no subtotal', '{}', '{"carrier_tips": 25}', undefined],
  ])('total of %s: the subtotal as sent, plus a tip that is not 0', (_case, json, paid, total) => {
    expect(GenerateInvoice.invoiceOf(trip(json), paid === undefined ? undefined : payment(paid)).total).toBe(total);
  });

  // The invoice date is passed in to keep the result fixed; its month counts from zero, so 10 is
  // November and prints as 11. The order date needs a local zone at least half an hour ahead of
  // UTC to fall on 3/10.
  it('takes the people, the route, the raw payment texts and the dates', () => {
    const invoice = GenerateInvoice.invoiceOf(
      trip('{"id": 1003, "created_at": "2025-03-09T23:30:00.000000Z", "shipper_name": "Adaeze Okafor", "start_address": "Apapa", "end_address": "Ikeja", "payment_type": "cash", "payment_status": "PAID"}'),
      undefined,
      new Date(2025, 10, 2, 9, 0),
    );
    expect(invoice.info.number).toBe('1003');
    expect(invoice.customer).toEqual({ name: 'Adaeze Okafor', sourceAddress: 'Apapa', destinationAddress: 'Ikeja' });
    expect([invoice.paymentType, invoice.paymentStatus]).toEqual(['cash', 'PAID']);
    // Lagos is an hour ahead of UTC, so the order falls on the next local day.
    expect([Utils.formatDate(invoice.info.orderedDate), Utils.formatDate(invoice.info.invoiceDate)]).toEqual(['3/10/2025', '11/2/2025']);
    // Text that can't be read as a date leaves the order date undefined instead of an invalid
    // Date, which format would throw on.
    expect(GenerateInvoice.invoiceOf(trip('{"created_at": "yesterday"}'), undefined).info.orderedDate).toBeUndefined();
  });
});
