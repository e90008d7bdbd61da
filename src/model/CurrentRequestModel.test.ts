/*
 * Checks that a trip request survives being written as JSON text and read back, and that the
 * rating in a current-trip answer is judged by value but written as it came. The first group
 * starts from one request with its fields filled, then removes or empties the optional parts one
 * at a time, checking which keys are written as well as what is restored. The second decodes small
 * answers and looks at one number.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json/JsonCodec';
import { JsonNumber } from '../utils/json/JsonNumber';
import { CouponData } from './CouponData';
import { CurrentRequestModel, OnTripRequest } from './CurrentRequestModel';
import { ExtraChargeRequestModel } from './ExtraChargeRequestModel';
import { OtherShipperData } from './ShipperModel';

const int = JsonNumber.integer;
/**
 * Takes the number as text so that its spelling can be kept: "800.00" and "1e3" would lose theirs
 * as plain numbers.
 */
const dec = (text: string) => new JsonNumber(text);

/** The extra-charges sheet makes a charge empty and fills it: a title and a whole amount. */
function sheetCharge(title: string, amount: number): ExtraChargeRequestModel {
  // Filled by assignment, with value_type left unset, unlike the "Loading" charge below that
  // passes its fields to the constructor; the request holds one of each.
  const charge = new ExtraChargeRequestModel();
  charge.key = title;
  charge.value = int(amount);
  return charge;
}

function fullRequest(): OnTripRequest {
  // The values are picked to be hard to carry. The id is 2^53 + 1, which a plain number would
  // round to 9007199254740992, the end address contains quotes, and the amounts mix whole, decimal
  // and exponent spellings.
  return new OnTripRequest({
    id: 9007199254740993n,
    shipper_id: 77,
    service_id: 3,
    datetime: '2024-03-05 10:00:00',
    is_schedule: 0,
    trip_attempt: 2,
    otp: '4821',
    total_amount: int(1500),
    subtotal: dec('1450.50'),
    extra_charges_amount: dec('50.0'),
    carrier_id: 42,
    carrier_name: 'Tunde Bakare',
    shipper_name: 'Ada Obi',
    carrier_profile_image: 'https://cdn.example.com/u/42.png',
    shipper_profile_image: 'https://cdn.example.com/u/77.png',
    start_latitude: '6.4550',
    start_longitude: '3.3841',
    start_address: 'Apapa Port',
    end_latitude: '6.5244',
    end_longitude: '3.3792',
    end_address: 'Ikeja "GRA"',
    distance_unit: 'km',
    start_time: '2024-03-05 10:10:00',
    end_time: '2024-03-05 10:45:00',
    distance: JsonNumber.decimal(6),
    duration: dec('1e3'),
    seat_count: dec('1.0'),
    reason: 'none',
    status: 'new_trip_requested',
    base_fare: int(500),
    minimum_fare: dec('800.00'),
    per_distance: dec('75.5'),
    per_minute_drive: int(2),
    per_minute_waiting: dec('1.5'),
    waiting_time: int(0),
    waiting_time_limit: int(10),
    waiting_time_charges: dec('0.0'),
    cancelation_charges: dec('2.5'),
    cancel_by: 'shipper',
    payment_id: int(555),
    payment_type: 'cash',
    payment_status: 'pending',
    extra_charges: [sheetCharge('Toll', 50), new ExtraChargeRequestModel({ key: 'Loading', value: dec('0.25'), value_type: 'fixed' })],
    coupon_discount: dec('10.0'),
    coupon_data: CouponData.fromJson(decodeJson('{"code":"SAVE10","discount":10,"id":4,"region_ids":[1,"2",{"x":3.0}]}')),
    is_shipper_rated: int(1),
    is_carrier_rated: dec('0.0'),
    max_time_for_find_carrier_for_trip_request: int(60),
    created_at: '2024-03-05 09:59:00',
    updated_at: '2024-03-05 10:10:00',
    carrier_contact_number: '+234 8012345678',
    shipper_contact_number: '+234 8098765432',
    shipper_email: 'ada@example.com',
    carrier_email: 'tunde@example.com',
    region_id: 1,
    other_shipper_data: new OtherShipperData({ name: 'Chidi Obi', contact_number: '+234 8011111111' }),
    is_trip_for_other: 1,
  });
}

/** What the dashboard stores while the answer countdown runs, and reads back after a restart. */
const storeAndRestore = (request: OnTripRequest) => OnTripRequest.fromJson(decodeJson(encodeJson(request)));

describe('a trip request kept as text', () => {
  it('reads back equal in every field', () => {
    const request = fullRequest();
    const written = request.toJson();

    // The count and the absence of null together show that the sample fills each of the 57 keys
    // written, so the comparison below leaves none untested. A field added to the model belongs in
    // the sample and in this count.
    expect(Object.keys(written)).toHaveLength(57);
    expect(Object.values(written)).not.toContain(null);
    expect(storeAndRestore(request)).toEqual(request);
  });

  it.each<[string, Partial<OnTripRequest>, (keys: string[]) => void]>([
    ['without extra charges writes no such key', { extra_charges: undefined }, (keys) => expect(keys).not.toContain('extra_charges')],
    ['with an empty list writes it after payment_status', { extra_charges: [] }, (keys) => {
      // The place of the key matters, not just its presence: an empty list still takes its usual
      // position.
      expect(keys[keys.indexOf('payment_status') + 1]).toBe('extra_charges');
    }],
    ['without coupon writes null after coupon_discount', { coupon_data: undefined }, (keys) => {
      // Unlike extra_charges, a missing coupon keeps its key.
      expect(keys[keys.indexOf('coupon_discount') + 1]).toBe('coupon_data');
    }],
    ['without another person writes no such key', { other_shipper_data: undefined }, (keys) => {
      expect(keys).not.toContain('other_shipper_data');
    }],
  ])('%s, and reads back equal', (_, change, check) => {
    // Object.assign copies undefined too, so it clears the field; fullRequest builds a new object
    // per case, so no change reaches the next one.
    const request = Object.assign(fullRequest(), change);

    check(Object.keys(request.toJson()));
    // toEqual treats an undefined property like an absent one, so a key that was not written still
    // compares equal.
    expect(storeAndRestore(request)).toEqual(request);
  });

  it('keeps an empty list apart from no list', () => {
    // An empty list is written as a key and a missing one is not, which is what lets the reader
    // tell them apart.
    expect(storeAndRestore(Object.assign(fullRequest(), { extra_charges: [] })).extra_charges).toEqual([]);
    expect(storeAndRestore(Object.assign(fullRequest(), { extra_charges: undefined })).extra_charges).toBeUndefined();
  });
});

describe('the current-trip answer', () => {
  it.each([
    ['0', true],
    ['0.0', true],
    ['1', false],
  ])('a trip rated %s counts as unrated: %s', (rated, unrated) => {
    const answer = CurrentRequestModel.fromJson(
      decodeJson(`{"on_trip_request":{"status":"completed","is_carrier_rated":${rated}}}`),
    );

    // "0" and "0.0" are both zero here, so the test must go by value and not by text.
    expect(answer.on_trip_request?.is_carrier_rated?.isZero).toBe(unrated);
    // Written back, "0.0" must not shrink to "0". A missing rating would be encoded as null and
    // fail the comparison.
    expect(encodeJson(answer.on_trip_request?.is_carrier_rated ?? null)).toBe(rated);
  });
});
