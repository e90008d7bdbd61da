/*
 * Tests how strictly service records are read, both inside the sign-in answer and in the service
 * list. Bad input goes through a parse that must throw, and the error's path and reason are
 * compared with the expected ones, so a failure must also point at the right field. Good input is
 * parsed and checked for the tolerated gaps, the written date form and an exact round trip. The
 * golden JSON texts from the fixtures are the common starting point, changed by one small edit per
 * case.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../utils/json/JsonCodec';
import { compactJson, fixtures } from './fixtures';
import { LoginResponse } from './LoginResponse';
import { JsonTypeError, type FailureReason } from './Record';
import { ServiceModel } from './ServiceModel';

type Change = (service: JsonObject) => void;

/** The golden sign-in answer with its carrier service changed. */
function loginWith(change: Change): unknown {
  // Decoding the text anew on every call gives each case its own object, so one case's edit cannot
  // leak into the next.
  const answer = decodeJson(fixtures.login) as { data: { carrier_service: JsonObject } };
  change(answer.data.carrier_service);
  return answer;
}

const region = (service: JsonObject, side: 'source_region' | 'destination_region') => service[side] as JsonObject;

/**
 * Hands back the error instead of asserting on it, so callers can compare path and reason
 * themselves.
 */
function failureOf(parse: () => unknown): JsonTypeError {
  try {
    parse();
  } catch (error) {
    if (error instanceof JsonTypeError) return error;
    // Any other error is passed on, so a crash in the parser is not mistaken for a rejected field.
    throw error;
  }
  // Reached only when the parse accepted the bad input; without it the helper would return
  // undefined.
  throw new Error('the parse succeeded');
}

describe('a carrier service that breaks a rule fails the whole sign-in answer', () => {
  // Paths are relative to the service. An absent enumeration such as payment_method is expected to
  // report "member", while an absent plain field such as waiting_time_limit reports "missing".
  it.each<[string, Change, string, FailureReason]>([
    ['a fourth region name', (s) => void (region(s, 'source_region').name = 'Lagos Island'), 'source_region.name', 'member'],
    ['a region name with a trailing blank', (s) => void (region(s, 'source_region').name = 'South-West Nigeria '), 'source_region.name', 'member'],
    ['a capitalised capacity type', (s) => void (s.capacity_type = 'Feet'), 'capacity_type', 'member'],
    ['an inherited name as capacity type', (s) => void (s.capacity_type = 'toString'), 'capacity_type', 'member'],
    ['a capacity type that is no text', (s) => void (s.capacity_type = decodeJson('1')), 'capacity_type', 'member'],
    ['no payment method', (s) => void delete s.payment_method, 'payment_method', 'member'],
    ['no waiting_time_limit', (s) => void delete s.waiting_time_limit, 'waiting_time_limit', 'missing'],
    ['a null description', (s) => void (s.description = null), 'description', 'missing'],
    ['a region without its update date', (s) => void delete region(s, 'destination_region').updated_at, 'destination_region.updated_at', 'missing'],
    ['a decimal admin_commission', (s) => void (s.admin_commission = decodeJson('10.5')), 'admin_commission', 'type'],
    ['a text admin_commission', (s) => void (s.admin_commission = '10'), 'admin_commission', 'type'],
    ['a region that is a list', (s) => void (s.destination_region = []), 'destination_region', 'type'],
    ['a date that is a number', (s) => void (s.created_at = decodeJson('20240115')), 'created_at', 'type'],
    ['an empty date', (s) => void (s.created_at = ''), 'created_at', 'format'],
    ['a day that does not exist', (s) => void (s.created_at = '2024-02-30 10:00:00'), 'created_at', 'format'],
  ])('%s', (_, change, path, reason) => {
    const error = failureOf(() => LoginResponse.fromJson(loginWith(change)));

    // The full path starts at the answer's root: "source_region.name" becomes
    // "data.carrier_service.source_region.name".
    expect([error.path, error.reason]).toEqual([`data.carrier_service.${path}`, reason]);
  });

  it.each<[string, Change]>([
    ['no fleet_commission and a null updated_at', (s) => {
      // Both fields are declared with anyJson and not wrapped in required, so absence and null are
      // accepted here.
      delete s.fleet_commission;
      s.updated_at = null;
    }],
    ['a date with a blank and no zone', (s) => void (s.created_at = '2024-01-15 10:30:00')],
  ])('parses with %s', (_, change) => {
    expect(LoginResponse.fromJson(loginWith(change)).data?.carrier_service).toBeDefined();
  });

  // A null service and an absent one must both come out as undefined.
  it.each(['{"data":{"carrier_service":null}}', '{"data":{}}'])('a user without service parses: %s', (text) => {
    expect(LoginResponse.fromJson(decodeJson(text)).data?.carrier_service).toBeUndefined();
  });
});

describe('service dates', () => {
  // A given offset is converted to UTC, so 10:30 at +01:00 becomes 09:30Z. A date without a zone
  // stays without one, and a bare day becomes midnight.
  it.each([
    ['2024-01-15 10:30:00', '2024-01-15T10:30:00.000'],
    ['2024-01-15T10:30:00Z', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T10:30:00.250+01:00', '2024-01-15T09:30:00.250Z'],
    ['2024-01-15', '2024-01-15T00:00:00.000'],
  ])('%s is written back as %s', (given, written) => {
    const user = LoginResponse.fromJson(loginWith((s) => void (s.created_at = given))).data;

    expect(user?.carrier_service?.toJson().created_at).toBe(written);
  });
});

describe('the service list', () => {
  const services = decodeJson(fixtures.services) as { pagination: JsonObject; data: JsonObject[] };

  it.each<[string, string, string, FailureReason]>([
    ['no paging block, even with good services', '{"data":[]}', 'pagination', 'missing'],
    ['a paging block without totalPages', '{"pagination":{"total_items":0,"per_page":10,"currentPage":1},"data":[]}', 'pagination.totalPages', 'missing'],
    ['services that are no list', '{"pagination":{"total_items":0,"per_page":10,"currentPage":1,"totalPages":1},"data":{}}', 'data', 'type'],
  ])('fails with %s', (_, text, path, reason) => {
    const error = failureOf(() => ServiceModel.fromJson(decodeJson(text)));

    expect([error.path, error.reason]).toEqual([path, reason]);
  });

  it('fails as a whole when one of its services is bad', () => {
    // The copy differs from the good service only in its status, which is now a text where an
    // integer is required.
    const bad = { ...services.data[0], status: '1' };
    // Spreading into new objects leaves the shared fixture untouched for the round-trip test
    // below.
    const error = failureOf(() => ServiceModel.fromJson({ ...services, data: [services.data[0], bad] }));

    // List positions in paths count from zero, so the second service is data[1].
    expect(error.path).toBe('data[1].status');
  });

  it('reads back what it writes, dates and enumeration texts included', () => {
    const model = ServiceModel.fromJson(services);
    const text = encodeJson(model);

    expect(ServiceModel.fromJson(decodeJson(text))).toEqual(model);
    // Comparing texts, not objects, also pins the key order and the date format of the output.
    expect(text).toBe(compactJson(fixtures.services));
  });
});
