// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { manualLocation } from '../platform/DeviceLocation';
import { recordingSystemSettings } from '../platform/SystemSettings';
import { configurePlatform } from '../platform';
import { appStore } from '../store/AppStore';
import {
  calculateDistance,
  checkPermission,
  getMessageFromErrorCode,
  parseHtmlString,
  paymentStatus,
  printAmount,
  printDate,
  printDay,
  statusTypeIcon,
} from './Common';
import { toast } from './Extensions/toast';
import { MAX_HTML_CHARS } from './htmlText';

// Table-driven checks of the display, HTML, permission and trip helpers, run against the real
// shared appStore and language, with a fake platform only for checkPermission. The mock replaces
// toast for the whole file, and vitest hoists it above the imports, so Common receives the spy
// instead of the real function. The store and the configured platform are module-wide state, so a
// test that depends on either sets it before calling the helper.
vi.mock('./Extensions/toast', () => ({ toast: vi.fn() }));

// Only the exact text "left" puts the currency first; "Left" and the empty text both take the
// other branch.
describe('printAmount', () => {
  it.each([
    ['left', '₦ 12.50'],
    ['right', '12.50 ₦'],
    ['Left', '12.50 ₦'],
    ['', '12.50 ₦'],
  ])('with the currency position %j gives %j', async (position, expected) => {
    // printAmount reads the store at call time, so both settings have to be in place before it is
    // called.
    await appStore.setCurrencyCode('₦');
    await appStore.setCurrencyPosition(position);
    expect(printAmount('12.50')).toBe(expected);
  });
});

// The rows with a zone hold only when the process runs at UTC+1. For example, 23:30Z becomes 00:30
// on the next day, and 21:07+05:00 is 16:07Z, hence 05:07 PM. Rows without a zone are read as
// local and keep their clock time.
describe('printDate in local time (Africa/Lagos, UTC+1)', () => {
  it.each([
    ['2024-03-05 21:07:00', '05 Mar 2024 at 09:07 PM'],
    ['2024-03-05T00:30:00', '05 Mar 2024 at 12:30 AM'],
    ['2024-03-05T12:05:00', '05 Mar 2024 at 12:05 PM'],
    ['2024-03-05T23:30:00.000000Z', '06 Mar 2024 at 12:30 AM'],
    ['2024-03-05T21:07:00+05:00', '05 Mar 2024 at 05:07 PM'],
    ['', ''],
    ['not a date', ''],
  ])('%j gives %j', (text, expected) => {
    expect(printDate(text)).toBe(expected);
  });
});

// None of these texts has a zone, so each parses as local time and 23:59:59 stays on its own day.
// "31/12/2027" is not ISO, so it comes back unchanged, where printDate would give an empty text.
describe('printDay: a calendar day, whatever time the text carries', () => {
  it.each([
    ['2028-01-31', 'Jan 31, 2028'],
    ['2027-12-31 00:00:00.000', 'Dec 31, 2027'],
    ['2027-12-31T23:59:59.000', 'Dec 31, 2027'],
    ['31/12/2027', '31/12/2027'],
  ])('%j gives %j', (text, expected) => {
    expect(printDay(text)).toBe(expected);
  });
});

// The escaped rows show the two passes: "&lt;b&gt;" becomes "<b>" in the first and is dropped as
// markup in the second, while "&amp;amp;" shrinks to "&amp;" and then to "&". The title is lost
// because the first pass keeps only the body's text.
describe('parseHtmlString', () => {
  it.each([
    ['<p>Server <b>down</b></p>', 'Server down'],
    ['Server &lt;b&gt;down&lt;/b&gt;', 'Server down'],
    ['A &amp;amp; B', 'A & B'],
    ['<html><head><title>T</title></head><body>Only the body</body></html>', 'Only the body'],
    ['<img src=x onerror="window.hacked=1">plain', 'plain'],
    ['no markup at all', 'no markup at all'],
  ])('%j gives %j', (html, text) => {
    expect(parseHtmlString(html)).toBe(text);
    // The onerror attribute in the image row would set this property if its handler ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe('parseHtmlString as the browser reduces it, in one pass over the text', () => {
  // The reference result that parseHtmlString must match. The second pass reads the whole document
  // element, not just the body, so a title that only appears once "&lt;title&gt;" has been decoded
  // still contributes its text.
  const browserReduction = (html: string) => {
    const parser = new DOMParser();
    const bodyText = parser.parseFromString(html, 'text/html').body.textContent ?? '';
    return parser.parseFromString(bodyText, 'text/html').documentElement.textContent ?? '';
  };
  // Pieces chosen for parsing rules that are easy to get wrong: references without a semicolon or
  // with an unknown name, doubly escaped tags, a ">" inside a quoted attribute, elements whose
  // content is raw text, templates, text misplaced in tables, malformed comments and "\r\n" line
  // ends.
  const fragments = [
    '<p>', '</p>', '<b>', '</b>', ' ', '\n', 'x', 'é', '&amp;', '&lt;', '&gt;', '&amp;lt;b&amp;gt;', '&lt;b&gt;', '&lt;title&gt;',
    '&#65;', '&#x42;', '&nbsp;', '&copy', '&notit;', '&', '<', '>', '<title>', '</title>', '<head>', '</head>', '<body>', '</body>',
    '<html>', '<!-- c -->', '<!doctype html>', '<script>', '</script>', '<style>', '</style>', '<img src="a>b">', "<a href='x'>", '</a>',
    '<br/>', '<template>', '</template>', '<textarea>', '</textarea>', '<pre>', '</pre>', '<meta charset=utf-8>', '<div class=x>', '</div>',
    '<table><tr><td>', '</td></tr></table>', '<!x>', '</ >', '<?php ?>', '\r\n',
  ];

  it('gives the browser\'s text for a few thousand mixes of markup, references and text', () => {
    let seed = 20_240_305;
    // A fixed seed makes each run produce the same inputs, so a failure can be repeated. The
    // product stays below 2^53 and is therefore exact, and the prime modulus keeps the seed from
    // reaching zero. The first call moves the seed to 2062186917, and modulo 16 that gives 5
    // fragments.
    const next = (n: number) => (seed = (seed * 48_271) % 2_147_483_647) % n;
    const differing: string[] = [];
    for (let run = 0; run < 3000; run++) {
      const html = Array.from({ length: next(16) }, () => fragments[next(fragments.length)]).join('');
      // Mismatches are collected rather than asserted one by one, so a failure lists every
      // differing input at once.
      if (parseHtmlString(html) !== browserReduction(html)) differing.push(html);
    }
    expect(differing).toEqual([]);
  });

  it('hands the parser no markup, so unclosed tags cost no more than text', () => {
    // The spy still calls the real parser; it only records the documents returned.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    // Parsed as markup, this would nest 20,000 elements deep. Its 70,005 characters have to fit
    // within MAX_HTML_CHARS for the full text to come back.
    const html = '<b><i>x'.repeat(10_000) + '&amp;';
    expect(parseHtmlString(html)).toBe('x'.repeat(10_000) + '&');
    for (const { value } of parse.mock.results) expect((value as Document).body.getElementsByTagName('*')).toHaveLength(0);
    // The spy sits on the shared prototype, so it would stay active for later tests if it were not
    // restored.
    parse.mockRestore();
  });

  it('reads only the first part of a very long message', () => {
    // The opening tag uses up three characters of the limit, so fewer than MAX_HTML_CHARS letters
    // "a" fit and no "b" is reached.
    const text = parseHtmlString(`<p>${'a'.repeat(MAX_HTML_CHARS)}</p>${'b'.repeat(1_000)}`);
    expect(text).toMatch(/^a+$/);
    expect(text.length).toBeLessThan(MAX_HTML_CHARS);
  });
});

// Codes match exactly, in either spelling the table lists. "too-many-requests" is not among them,
// so that row falls through to the error's own message.
describe('getMessageFromErrorCode', () => {
  it.each([
    ['ERROR_EMAIL_ALREADY_IN_USE', 'The email address is already in use by another account.'],
    ['account-exists-with-different-credential', 'The email address is already in use by another account.'],
    ['email-already-in-use', 'The email address is already in use by another account.'],
    ['ERROR_WRONG_PASSWORD', 'Wrong email/password combination.'],
    ['wrong-password', 'Wrong email/password combination.'],
    ['ERROR_USER_NOT_FOUND', 'No user found with this email.'],
    ['user-not-found', 'No user found with this email.'],
    ['ERROR_USER_DISABLED', 'User disabled.'],
    ['user-disabled', 'User disabled.'],
    ['ERROR_TOO_MANY_REQUESTS', 'Too many requests to log into this account.'],
    ['operation-not-allowed', 'Server error, please try again later.'],
    ['ERROR_INVALID_EMAIL', 'Email address is invalid.'],
    ['invalid-email', 'Email address is invalid.'],
    ['too-many-requests', 'the SDK says so'],
  ])('%s gives %j', (code, message) => {
    expect(getMessageFromErrorCode({ code, message: 'the SDK says so' })).toBe(message);
  });

  it('gives the text "null" for an unknown error without a message', () => {
    expect(getMessageFromErrorCode({ code: 'internal-error' })).toBe('null');
  });
});

describe('checkPermission', () => {
  // Clears the calls left by earlier rows, which would otherwise show up in the exact comparison
  // of toast calls.
  beforeEach(() => vi.mocked(toast).mockClear());

  // Installs a fresh fake platform and returns its parts for inspection. It must run before
  // checkPermission, which fetches the platform on each call.
  function device(permission: 'granted' | 'denied' | 'deniedForever', serviceEnabled: boolean) {
    const location = manualLocation();
    Object.assign(location.state, { answer: permission, serviceEnabled });
    const systemSettings = recordingSystemSettings();
    configurePlatform({ location, systemSettings });
    return { location, systemSettings };
  }

  // The columns after the title are the permission answer, the service state, the expected result,
  // the settings pages opened in order, and whether a toast appears.
  it.each([
    ['granted with the service on', 'granted', true, true, [], false],
    ['granted with the service off', 'granted', false, false, ['location'], false],
    ['refused', 'denied', true, false, ['app'], true],
    ['refused for ever', 'deniedForever', true, false, ['app'], true],
  ] as const)('%s', async (_, permission, serviceEnabled, allowed, opened, toasted) => {
    const { systemSettings } = device(permission, serviceEnabled);
    expect(await checkPermission()).toBe(allowed);
    expect(systemSettings.opened).toEqual(opened);
    expect(vi.mocked(toast).mock.calls).toEqual(toasted ? [['Please enable location Permission']] : []);
  });

  // Covers both places where a settings page is opened: location settings for the first device,
  // app settings for the second.
  it('answers false without failing when the settings page cannot be opened', async () => {
    const { systemSettings } = device('granted', false);
    systemSettings.fail = true;
    expect(await checkPermission()).toBe(false);
    const refused = device('denied', true);
    refused.systemSettings.fail = true;
    expect(await checkPermission()).toBe(false);
  });

  it('sends the carrier to the location settings when the request fails with the service off', async () => {
    const { location, systemSettings } = device('granted', false);
    // checkPermission turns this rejection into an undefined permission and still asks about the
    // service, which is off, so it opens the location page and not the app page.
    location.requestPermission = () => Promise.reject(new Error('Location services are not enabled.'));
    expect(await checkPermission()).toBe(false);
    expect(systemSettings.opened).toEqual(['location']);
  });
});

describe('the trip helpers', () => {
  // One degree along a great circle is 6371 km × π / 180, or 111.19 km, and at the equator that
  // holds for latitude and longitude alike. Results are already rounded to two decimals, so exact
  // equality works.
  it.each([
    [0, 0, 0, 0, 0],
    [0, 0, 0, 1, 111.19],
    [0, 0, 1, 0, 111.19],
    [6.4474, 3.3644, 6.5244, 3.3792, 8.72],
  ])('calculateDistance(%d, %d, %d, %d) is %d km', (lat1, lng1, lat2, lng2, km) => {
    expect(calculateDistance(lat1, lng1, lat2, lng2)).toBe(km);
  });

  // "toString" exists on every plain object's prototype; the own-property check is what sends it
  // to the fallback icon.
  it.each([
    ['in_progress', 'images/icons/in_progress.png'],
    ['canceled', 'images/icons/ic_canceled.png'],
    ['unknown', 'images/icons/ic_new_trip_requested.png'],
    ['toString', 'images/icons/ic_new_trip_requested.png'],
  ])('statusTypeIcon(%j) is %j', (status, icon) => {
    expect(statusTypeIcon(status)).toBe(icon);
  });

  // Only "pending" and "failed" ignore case, so "Paid" and "PAID" match nothing and end up as
  // Pending, like the unknown "cheque".
  it.each([
    ['FAILED', 'Failed'],
    ['Pending', 'Pending'],
    ['paid', 'Paid'],
    ['Paid', 'Pending'],
    ['PAID', 'Pending'],
    ['wallet', 'Wallet'],
    ['cheque', 'Pending'],
  ])('paymentStatus(%j) is %j', (status, text) => {
    expect(paymentStatus(status)).toBe(text);
  });
});
