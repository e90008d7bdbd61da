/*
 * Feeds texts to `DateTime.parse` and checks the instant, the UTC flag and what `toIsoString`
 * writes back. A zoned text comes back in UTC with "Z", whatever its offset was, and a zoneless
 * one in local time. Refused texts give undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';

// The test run pins the local zone to Africa/Lagos (UTC+1, no daylight saving).

describe('DateTime', () => {
  // An offset is subtracted, so 00:20:30+01 falls back to 23:20:30 on 29 February. Fractions are
  // padded or cut to six digits, never rounded: .5 gives 500 ms, .1234567 gives 123 ms and 456 µs.
  it.each([
    ['2024-03-01 10:20:30', '2024-03-01T10:20:30.000'],
    ['2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01t10:20:30z', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01T10:20:30+01:00', '2024-03-01T09:20:30.000Z'],
    ['2024-03-01T10:20:30-0530', '2024-03-01T15:50:30.000Z'],
    ['2024-03-01T00:20:30+01', '2024-02-29T23:20:30.000Z'],
    ['2024-03-01T10:20:30.5Z', '2024-03-01T10:20:30.500Z'],
    ['2024-03-01T10:20:30.123456Z', '2024-03-01T10:20:30.123456Z'],
    ['2024-03-01T10:20:30.1234567Z', '2024-03-01T10:20:30.123456Z'],
    ['2024-03-01T10:20:30.000100', '2024-03-01T10:20:30.000100'],
    ['2024-03-01T10:20', '2024-03-01T10:20:00.000'],
    ['2024-03-01', '2024-03-01T00:00:00.000'],
    ['0050-06-01', '0050-06-01T00:00:00.000'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
  ])('%s is written back as %s', (text, written) => {
    expect(DateTime.parse(text)?.toIsoString()).toBe(written);
  });

  it('reads a text without zone as local time and one with a zone as UTC', () => {
    const local = DateTime.parse('2024-03-01 10:20:30');
    const utc = DateTime.parse('2024-03-01T09:20:30Z');

    expect(local?.isUtc).toBe(false);
    expect(utc?.isUtc).toBe(true);
    // Local 10:20:30 is 09:20:30 UTC in the pinned zone.
    expect(local?.epochMs).toBe(utc?.epochMs);
  });

  // 2024-02-30 fits the pattern but fails the month's length; a zone needs a time before it.
  it.each([
    '',
    'abc',
    '2024-3-1',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-01T24:00',
    '2024-03-01T10:60',
    '2024-03-01T10:20:61',
    '2024-03-01Z',
    '2024-03-01T10:20:30+25:00',
    ' 2024-03-01',
    '2024-03-01T10:20:30 ',
  ])('"%s" is no date-time', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });
});
