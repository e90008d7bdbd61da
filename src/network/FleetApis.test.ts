/*
 * Runs the fleet calls against two local HTTP servers and checks what they send, return and toast.
 * A shared sandbox covers the ordinary paths, while a small canned server supplies the answers
 * needed for failures: errors, a partial record, a missing message and silence. Tests look at two
 * recorders, the sandbox's list of received requests and the mocked toast, so the order of calls
 * within a test matters. The last group skips the network and feeds JSON straight to the record
 * parser.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { marketplaceOf } from '../../sandbox/marketplace';
import { demoEmail, startSandbox, type Sandbox } from '../../sandbox/server';
import { demoPassword } from '../../sandbox/state';
import { Data as DetailData, FleetDetail } from '../model/FleetDetailModel';
import { Data, Validation, validationFromJson } from '../model/validation';
import { failureText, useRestClient } from '../testing/restClient';
import { toast } from '../utils/Extensions/toast';
import { encodeJson, type JsonObject } from '../utils/json/JsonCodec';
import { FLEET_CODE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { createFleet, fleetRequestTimeout, joinFleet, leaveFleet, validateFleetCode, viewFleetDetail } from './FleetApis';
import { logInApi } from './RestApis';

// Vitest hoists this above the imports, so the fleet calls already hold the mock when they load.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Passed as a function because `sandbox` is still unassigned when this line runs; it gets its
 * value in `beforeAll`.
 */
const backEnd = useRestClient(() => sandbox.url);

beforeEach(() => vi.mocked(toast).mockClear());

const signIn = () => logInApi({ email: demoEmail, password: demoPassword, player_id: '', user_type: 'carrier' });

/** The toasts shown, each long at the top. */
function toasts(): string[] {
  // Checks the options of each recorded call before the texts are returned, so a toast with
  // another length or position fails any test that reads the texts.
  for (const [, options] of vi.mocked(toast).mock.calls) expect(options).toEqual({ length: 'long', gravity: 'top' });
  return vi.mocked(toast).mock.calls.map(([text]) => String(text));
}

/**
 * Needs at least one earlier request: on an empty list `at(-1)` gives undefined, which the `!`
 * hides from the type checker.
 */
const lastReceived = () => sandbox.received.at(-1)!;

describe('checking a fleet code', () => {
  it('finds the fleet of a valid code, whatever its letter case, sending no header of its own', async () => {
    const found = await validateFleetCode('eko-2024');
    expect(found).toBeInstanceOf(Validation);
    expect([found?.data.name, found?.data.fleet_code, found?.data.user_id]).toEqual(['Eko Haulage', 'EKO-2024', 40]);
    expect(found?.data.created_at.toIsoString()).toBe('2024-01-15T08:30:00.000Z');
    expect(lastReceived().headers.authorization).toBeUndefined();
  });

  // Percent-encoding keeps the code in one segment. Sent raw, the "?" in `EKO/2024?x=1#y` would
  // start a query, the "#" part would never leave the client, and the "/" would add a segment.
  it.each([
    { code: 'NOPE-1', path: '/api/fleets/validate/NOPE-1' },
    { code: 'EKO/2024?x=1#y', path: '/api/fleets/validate/EKO%2F2024%3Fx%3D1%23y' },
    { code: 'a b&c', path: '/api/fleets/validate/a%20b%26c' },
  ])('gives none for an unknown code, sent as one path segment: $code', async ({ code, path }) => {
    expect(await validateFleetCode(code)).toBeUndefined();
    expect(lastReceived().path).toBe(path);
  });

  // Encoding can't help here: dots are left as they are, and URL parsing would resolve
  // `/validate/..` to the parent path. An empty code would leave the last segment blank. So these
  // must be refused before a request is made.
  it.each(['..', '.', ''])('refuses a code that would climb or leave the path (%j), and sends nothing', async (code) => {
    const before = sandbox.received.at(-1);
    expect(await failureText(validateFleetCode(code))).toBe('Exception: Failed to validate fleet code: Exception: Not a valid fleet code');
    // Compares by identity: the last entry is still the same object, so no request was added to
    // the list.
    expect(sandbox.received.at(-1)).toBe(before);
  });
});

describe('the fleet detail', () => {
  it('reads the stored fleet', async () => {
    await sharedPref.setString(FLEET_CODE, 'EKO-2024');
    const detail = await viewFleetDetail();
    expect(detail).toBeInstanceOf(FleetDetail);
    expect(detail.data).toBeInstanceOf(DetailData);
    expect(detail.data.address).toBe('12 Creek Road, Apapa, Lagos');
  });

  it('fails for an empty stored code, sending nothing', async () => {
    await sharedPref.setString(FLEET_CODE, '');
    const before = sandbox.received.at(-1);
    expect(await failureText(viewFleetDetail())).toBe('Exception: No fleet found: Exception: Not a valid fleet code');
    expect(sandbox.received.at(-1)).toBe(before);
  });

  // Unlike the empty code, an absent one becomes the text "null" and does reach the server, which
  // knows no such fleet. The test depends on the code stored by the previous one being gone.
  it('fails for no stored code, asking for "null"', async () => {
    expect(await failureText(viewFleetDetail())).toBe('Exception: No fleet found: Exception: No fleet found');
    expect(lastReceived().path).toBe('/api/fleets/validate/null');
  });
});

describe('joining, creating and leaving', () => {
  it('joins with the bearer token and a JSON body, toasting the answer', async () => {
    await signIn();
    await joinFleet('EKO-2024');
    const request = lastReceived();
    expect([request.method, request.path, request.body]).toEqual(['POST', '/api/fleets/join', '{"fleetcode":"EKO-2024"}']);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // The expected token is read from secure storage, where signing in put it, so the test holds
    // whatever token the sandbox issues.
    expect(request.headers.authorization).toBe(`Bearer ${backEnd.services.secureStorage.data.get('TOKEN')}`);
    expect(toasts()).toEqual(['You have joined Eko Haulage']);
  });

  it('leaves the stored fleet and keeps the stored code', async () => {
    await signIn();
    await joinFleet('EKO-2024');
    await sharedPref.setString(FLEET_CODE, 'EKO-2024');
    // Drops the toast from joining; otherwise the list below would hold two texts.
    vi.mocked(toast).mockClear();
    await leaveFleet();
    expect(toasts()).toEqual(['You have left Eko Haulage']);
    expect(sharedPref.getString(FLEET_CODE)).toBe('EKO-2024');
  });

  it('creates a fleet, whose new code then checks', async () => {
    await signIn();
    await createFleet('Ikeja Movers', 'Box trucks', 'Call before loading', 'Ikeja, Lagos');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(lastReceived().body).toBe('{"name":"Ikeja Movers","description":"Box trucks","instruction":"Call before loading","address":"Ikeja, Lagos"}');
    expect(toasts()).toEqual(['fleet created successfully']);
    // The new code is taken from the sandbox's own state, as the last fleet added. Should none
    // exist, the empty fallback makes the check below fail, since an empty code is refused.
    const code = marketplaceOf(sandbox).fleets.at(-1)?.fleetCode ?? '';
    expect((await validateFleetCode(code))?.data.name).toBe('Ikeja Movers');
  });

  it.each([
    { call: 'create', run: () => createFleet('a', 'b', 'c', 'd'), shown: ['Could not create fleet', 'create attempt failed'] },
    { call: 'join', run: () => joinFleet('EKO-2024'), shown: ['Could not join fleet', 'join attempt failed'] },
    { call: 'leave', run: () => leaveFleet(), shown: ['Could not join fleet', 'Unauthenticated.'] },
  ])('signed out, $call sends "Bearer null" and toasts the refusal', async ({ run, shown }) => {
    await run();
    expect(lastReceived().headers.authorization).toBe('Bearer null');
    expect(toasts()).toEqual(shown);
  });

  it('toasts "null" for a join answered without a message, and a refused join otherwise', async () => {
    const canned = await fleetBackEnd();
    // Sends the calls that follow to the canned server instead of the sandbox.
    vi.stubGlobal('location', new URL(canned.url));
    try {
      await joinFleet('QUIET');
      await joinFleet('GONE');
      // `QUIET` succeeds with `{}`, so the absent message is shown as "null". `GONE` falls to the
      // 404 answer and shows one toast, where the signed-out join above shows two.
      expect(toasts()).toEqual(['null', 'join attempt failed']);
    } finally {
      canned.server.close();
    }
  });
});

/** Answers by the code: a hung request, a server error, a record without its code, a silent join. */
async function fleetBackEnd(): Promise<{ url: string; server: Server }> {
  // Complete except for `fleet_code`, so the parse error can only be about that field.
  const partial = { message: 'ok', data: { id: 1, name: 'x', description: 'x', instruction: 'x', address: 'x', user_id: 1, created_at: '2024-01-01T00:00:00Z', updated_at: '2024-01-01T00:00:00Z' } };
  const server = createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // A GET carries the code in its last path segment, a POST in its JSON body:
      // `/api/fleets/validate/HANG` gives `HANG`, and `{"fleetcode":"QUIET"}` gives `QUIET`.
      const posted = request.method === 'GET' ? decodeURIComponent(request.url?.split('/').pop() ?? '') : (JSON.parse(body) as { fleetcode: string }).fleetcode;
      switch (posted) {
        case 'HANG':
          // Never ends the response, so the request stays open until the caller gives up or the
          // connections are closed.
          return;
        case 'BROKEN':
          return answer(500, { message: 'Server Error' });
        case 'PARTIAL':
          return answer(200, partial);
        case 'QUIET':
          return answer(200, {});
        default:
          return answer(404, { message: 'No fleet found for this code' });
      }
    });
  });
  // Port 0 lets the system choose a free port, which `address()` can only report once listening
  // has begun; hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

describe('a fleet back end that fails or hangs', () => {
  let canned: { url: string; server: Server };
  beforeAll(async () => {
    canned = await fleetBackEnd();
  });
  afterAll(() => {
    // A connection still open would keep `close()` from completing.
    canned.server.closeAllConnections();
    canned.server.close();
  });
  // Only a request that hangs waits for the time-out; the others answer, however slowly the machine runs.
  const hangingAfter = (ms: number) => void (fleetRequestTimeout.ms = ms);
  // The time-out lives in a shared, mutable object. Vitest runs the returned function after each
  // test, setting it to 20 seconds so that the 50 ms limit doesn't leak into later tests.
  beforeEach(() => {
    vi.stubGlobal('location', new URL(canned.url));
    hangingAfter(50);
    return () => hangingAfter(20_000);
  });

  it.each([
    { code: 'BROKEN', text: 'Exception: Failed to validate fleet code: Exception: Unexpected error: 500' },
    { code: 'PARTIAL', text: /^Exception: Failed to validate fleet code: JsonTypeError: Data "data\.fleet_code": required/ },
    { code: 'HANG', text: 'Exception: Failed to validate fleet code: Exception: The fleet service did not answer in time' },
  ])('the code check fails with its prefix: $code', async ({ code, text }) => {
    if (code !== 'HANG') hangingAfter(20_000);
    const failure = await failureText(validateFleetCode(code));
    // Plain texts must match in full; the pattern pins only the start of the parser's message.
    if (typeof text === 'string') expect(failure).toBe(text);
    else expect(failure).toMatch(text);
  });

  // A time-out rejects without the prefix that the check and the detail add, whereas a refused
  // join resolves and is reported by toast.
  it('a hung join fails with the time-out, before any toast', async () => {
    expect(await failureText(joinFleet('HANG'))).toBe('Exception: The fleet service did not answer in time');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a hung detail fails with its prefix', async () => {
    await sharedPref.setString(FLEET_CODE, 'HANG');
    expect(await failureText(viewFleetDetail())).toBe('Exception: No fleet found: Exception: The fleet service did not answer in time');
  });
});

describe('the fleet records', () => {
  // `dates` is spread last and `updated_at` is valid, so a failure can be traced to `created_at`
  // alone.
  const fleet = (dates: { created_at: string | number | null | undefined }) =>
    encodeJson({
      message: 'Fleet found',
      data: { id: 5, name: 'n', description: 'd', instruction: '', address: 'a', fleet_code: 'C-1', user_id: 40, updated_at: '2024-02-01T12:00:00Z', ...dates } as JsonObject,
    });

  // A date with a zone is written in UTC, so 09:30 at +01:00 becomes 08:30Z. One without a zone
  // gets no "Z", and its microseconds survive; zero microseconds shrink to three digits.
  it.each([
    { created_at: '2024-01-15T08:30:00.000000Z', written: '2024-01-15T08:30:00.000Z' },
    { created_at: '2024-01-15T09:30:00+01:00', written: '2024-01-15T08:30:00.000Z' },
    { created_at: '2024-01-15 08:30:00.123456', written: '2024-01-15T08:30:00.123456' },
  ])('read ISO-8601 dates and write them back: $created_at', ({ created_at, written }) => {
    const read = validationFromJson(fleet({ created_at }));
    expect(read.toJson().data).toMatchObject({ created_at: written });
    expect(Object.keys(read.toJson())).toEqual(['message', 'data']);
    // `toEqual` on arrays is ordered, so this fixes the order in which the keys are written.
    expect(Object.keys(read.data.toJson())).toEqual(['id', 'name', 'description', 'instruction', 'address', 'fleet_code', 'user_id', 'created_at', 'updated_at']);
    expect(read.data).toBeInstanceOf(Data);
  });

  it.each([
    { case: 'a date that is not ISO-8601', dates: { created_at: '15/01/2024' } },
    { case: 'a missing date', dates: { created_at: undefined } },
    { case: 'a null date', dates: { created_at: null } },
    { case: 'a numeric date', dates: { created_at: 1705307400 } },
  ])('fail on $case', ({ dates }) => {
    // The message must name the path of the field, whether the date is malformed, absent, null or
    // of the wrong type.
    expect(() => validationFromJson(fleet(dates))).toThrow(/Data "data\.created_at"/);
  });
});
