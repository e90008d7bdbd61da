/*
 * Exercises the REST transport end to end against a scripted server, from header building and URL
 * resolution through body decoding and 401 handling to multipart uploads. A test scripts an answer
 * for a path, sends a real request, then checks the value or failure that comes back and often
 * what the server received. JSON calls pass through both the sending and the answer-checking step,
 * so a failure from either surfaces as one rejected promise. The server, the stored preferences
 * and the sign-in flag are shared state, so a test sets up its token and sign-in before it sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtures } from '../model/fixtures';
import { JsonTypeError } from '../model/Record';
import { appStore } from '../store/AppStore';
import { failureOf, failureText, useRestClient } from '../testing/restClient';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { JsonNumber } from '../utils/json/JsonNumber';
import { TOKEN, USER_EMAIL, USER_PASSWORD } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import {
  buildBaseUrl,
  buildHeaderTokens,
  buildHttpResponse,
  getMultiPartRequest,
  handleResponse,
  HttpMethod,
  sendMultiPartRequest,
  TokenException,
  type JsonBody,
} from './NetworkUtils';
import { deleteUser } from './RestApis';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// Tests read received[0] and compare whole path lists, so a request left over from an earlier test
// would shift the indexes and fail them.
beforeEach(() => server.reset());

/**
 * Passed as a function because server is still unassigned when this line runs; beforeAll fills it
 * in later.
 */
const backEnd = useRestClient(() => server.origin);

/**
 * Without an argument no token is stored, yet the flag is still set; the flag, not the token,
 * decides whether an authorization header is built.
 */
async function signIn(token?: string) {
  if (token !== undefined) await backEnd.services.secureStorage.set(TOKEN, token);
  await appStore.setLoggedIn(true, true);
}

/**
 * Joins the two halves of the JSON path. buildHttpResponse resolves for whatever status arrives,
 * and handleResponse then turns anything but 200 into a failure. Its renewal argument is left at
 * the default, so a 401 while signed in does trigger a renewal.
 */
function request(endPoint = 'wallet-list', method: HttpMethod = HttpMethod.GET, body?: JsonBody) {
  return buildHttpResponse(endPoint, method, { request: body }).then((answer) => handleResponse(answer));
}

const paths = () => server.received.map((received) => received.path);

describe('request headers and URLs', () => {
  // Compared as an array of entries rather than as an object, so a changed order or letter case
  // fails the test.
  const fixed = [
    ['content-type', 'application/json; charset=utf-8'],
    ['cache-control', 'no-cache'],
    ['accept', 'application/json; charset=utf-8'],
    ['Access-Control-Allow-Headers', '*'],
    ['Access-Control-Allow-Origin', '*'],
  ];

  // The first row shows that a stored token stays unsent while signed out. The last shows that a
  // missing token is sent as the literal word null after Bearer, not left out.
  it.each([
    { state: 'signed out, token stored', signedIn: false, token: 'tok', authorization: [] },
    { state: 'signed in', signedIn: true, token: 'tok', authorization: [['authorization', 'Bearer tok']] },
    { state: 'signed in without a token', signedIn: true, token: undefined, authorization: [['authorization', 'Bearer null']] },
  ])('lists the headers in order and case: $state', async ({ signedIn, token, authorization }) => {
    if (token) await backEnd.services.secureStorage.set(TOKEN, token);
    await appStore.setLoggedIn(signedIn, true);
    expect(Object.entries(await buildHeaderTokens())).toEqual([...fixed, ...authorization]);
  });

  it('logs one header line with the token withheld, and sends the token', async () => {
    const debug = vi.mocked(console.debug);
    await signIn('tok-secret-1');
    server.on('/api/wallet-list', { body: '{}' });
    await request();
    // The whole call list is compared, so a second debug line during the request would fail this
    // as surely as a leaked token would.
    expect(debug.mock.calls).toEqual([
      [
        'Header:{content-type: application/json; charset=utf-8, cache-control: no-cache, accept: application/json; charset=utf-8, ' +
          'Access-Control-Allow-Headers: *, Access-Control-Allow-Origin: *, authorization: <withheld>}',
      ],
    ]);
    expect(server.received[0].headers.authorization).toBe('Bearer tok-secret-1');
  });

  it.each([
    ['logout?clear=player_id', '/api/logout?clear=player_id'],
    ['triprequest-update/57', '/api/triprequest-update/57'],
  ])('appends "%s" to the base URL', (endPoint, path) => {
    expect(buildBaseUrl(endPoint).toString()).toBe(server.origin + path);
  });

  it('requests an endpoint that begins with "http" unchanged', async () => {
    server.on('/elsewhere/service-list', { body: '{}' });
    await request(`${server.origin}/elsewhere/service-list?latitude=6.5&longitude=3.0`);
    expect(paths()).toEqual(['/elsewhere/service-list?latitude=6.5&longitude=3.0']);
  });

  // A POST without a body still sends the four characters null, because undefined is replaced by
  // null before encoding. DELETE and GET drop the body they are given. The second row also pins
  // key order (z before a) and that a decimal 6 is written as 6.0.
  it.each([
    { method: HttpMethod.POST, body: undefined, sent: ['POST', 'null'] },
    { method: HttpMethod.POST, body: { z: 1, a: JsonNumber.decimal(6), list: [true, null] }, sent: ['POST', '{"z":1,"a":6.0,"list":[true,null]}'] },
    { method: HttpMethod.PUT, body: { id: 2 }, sent: ['PUT', '{"id":2}'] },
    { method: HttpMethod.DELETE, body: { id: 2 }, sent: ['DELETE', ''] },
    { method: HttpMethod.GET, body: { id: 2 }, sent: ['GET', ''] },
  ])('sends $method with the body it takes', async ({ method, body, sent }) => {
    server.on('/api/x', { body: '{}' });
    await request('x', method, body);
    expect([server.received[0].method, server.received[0].body.toString()]).toEqual(sent);
  });

  it('gives the verbs their text form', () => {
    expect(Object.values(HttpMethod)).toEqual(['HttpMethod.GET', 'HttpMethod.POST', 'HttpMethod.PUT', 'HttpMethod.DELETE']);
  });
});

describe('connectivity and transport failures', () => {
  it('sends nothing without a connection', async () => {
    backEnd.services.connectivity.set('none');
    expect(await failureText(request())).toBe('Your internet is not working');
    expect(server.received).toEqual([]);
  });

  // The handler cuts the connection after the check before sending has passed, so it is the second
  // check, at the start of answerText, that rejects the otherwise good answer.
  it('fails a complete 200 answer when the connection went while it was in flight', async () => {
    server.on('/api/wallet-list', () => {
      backEnd.services.connectivity.set('none');
      return { body: '{"data":[]}' };
    });
    expect(await failureText(request())).toBe('Your internet is not working');
  });

  it('fails with "Something Went Wrong" when the host refuses the connection', async () => {
    expect(await failureText(request('http://127.0.0.1:1/api/x'))).toBe('Something Went Wrong');
  });

  it('fails an answer whose body has not ended after 20 seconds', async () => {
    // The handler sends the head and the start of a body but does not end the response, so fetch
    // itself resolves and the wait is in reading the body. The promise tells the test when the
    // request has reached the server.
    const arrived = new Promise<void>((resolve) =>
      server.on('/api/wallet-list', (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"data":');
        resolve();
      }),
    );
    // Faked before the request starts, so that the abort timer lands on the fake clock. Just these
    // two functions are replaced: the sockets and the setImmediate below must keep running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const failure = failureText(request()).finally(() => (settled = true));
      // The abort timer is set before fetch is called, so once the request has arrived the timer
      // surely exists. Advancing the clock earlier could use up time before the timer was set.
      await arrived;
      await vi.advanceTimersByTimeAsync(19_999);
      // One real turn of the event loop gives an early failure the chance to show up in settled;
      // without it the next check could pass too soon. The clock stands at 19,999 ms, and the
      // final 1 ms reaches the limit of 20,000.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await failure).toBe('Something Went Wrong');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('answers', () => {
  // A 201 counts as a failure too, since 200 is the one status accepted. In the first row the
  // escaped tags are decoded and then dropped; in the second a doubly escaped ampersand ends as a
  // single one. A message that is a number, or a body that is an array, falls back to the fixed
  // text.
  it.each([
    { status: 201, body: '{"message":"Server &lt;b&gt;down&lt;/b&gt;"}', text: 'Server down' },
    { status: 422, body: '{"message":"A &amp;amp; B"}', text: 'A & B' },
    { status: 500, body: '<html>Server Error</html>', text: 'Something Went Wrong' },
    { status: 404, body: '{"message":7}', text: 'Something Went Wrong' },
    { status: 403, body: '["message"]', text: 'Something Went Wrong' },
  ])('fails a $status answer with its message as plain text: $text', async ({ status, body, text }) => {
    server.on('/api/wallet-list', { status, body });
    expect(await failureText(request())).toBe(text);
  });

  // Decoding happens after the transport's catch block, so the parser's own error reaches the
  // caller instead of the fixed text. The 50,000 nested arrays must end in that same SyntaxError,
  // not in a stack overflow's RangeError.
  it.each([
    ['not JSON', 'Welcome'],
    ['nested far too deep', `{"data":${'['.repeat(50_000)}${']'.repeat(50_000)}}`],
  ])('fails a 200 answer that is %s with the JSON format error', async (_, body) => {
    server.on('/api/wallet-list', { body });
    expect(await failureOf(request())).toBeInstanceOf(SyntaxError);
  });

  it('fails a call whose 200 answer is JSON but no object with a type error', async () => {
    server.on('/api/delete-user-account', { body: '[{"status":true}]' });
    expect(await failureOf(deleteUser())).toBeInstanceOf(JsonTypeError);
  });

  // The naira sign is the UTF-8 bytes E2 82 A6, which read one by one as ISO-8859-1 give the three
  // characters expected in the fourth row. In the last row byte 80 must stay U+0080; a
  // windows-1252 decoder would make it a euro sign. The quotes in the bytes make each body a JSON
  // string, which request then decodes.
  it.each([
    { case: 'no content type, UTF-8 bytes', type: null, bytes: Buffer.from('"Adébáyọ̀ ₦"'), text: 'Adébáyọ̀ ₦' },
    { case: 'no charset, bytes that are no UTF-8', type: 'application/json', bytes: Buffer.from('"café"', 'latin1'), text: 'café' },
    { case: 'UTF-8 under an alias', type: 'application/json; charset=utf8', bytes: Buffer.from('"₦"'), text: '₦' },
    { case: 'ISO-8859-1, byte for byte', type: 'application/json; charset=ISO-8859-1', bytes: Buffer.from('"₦"'), text: 'â\u0082¦' },
    { case: 'a quoted Latin-1 alias', type: 'application/json;charset="latin1"', bytes: Buffer.from('"é"'), text: 'Ã©' },
    { case: 'an unknown charset read as ISO-8859-1', type: 'application/json; charset=windows-1252', bytes: Buffer.from([0x22, 0x80, 0x22]), text: '\u0080' },
  ])('reads the body by its charset: $case', async ({ type, bytes, text }) => {
    server.on('/api/x', { contentType: type, body: bytes });
    expect(await request('x')).toBe(text);
  });

  // C3 opens a two-byte sequence that 28 cannot continue, the Latin-1 é is byte 233, and a charset
  // parameter without an equals sign does not parse. All three throw inside the transport's try
  // block, hence the fixed text.
  it.each([
    { case: 'malformed UTF-8', type: 'application/json; charset=UTF-8', bytes: Buffer.from([0x22, 0xc3, 0x28, 0x22]) },
    { case: 'US-ASCII with a byte above 127', type: 'application/json; charset=us-ascii', bytes: Buffer.from('"é"', 'latin1') },
    { case: 'a malformed content type', type: 'application/json; charset', bytes: Buffer.from('"x"') },
  ])('fails with "Something Went Wrong" on $case', async ({ type, bytes }) => {
    server.on('/api/x', { contentType: type, body: bytes });
    expect(await failureText(request('x'))).toBe('Something Went Wrong');
  });
});

describe('a 401 answer', () => {
  // A password is stored on purpose: the path list then proves that being signed out, not lacking
  // credentials, is what holds back the login request.
  it('fails with the empty text while signed out, and signs nobody in', async () => {
    await backEnd.services.secureStorage.set(USER_PASSWORD, 'pw');
    server.on('/api/wallet-list', { status: 401, body: '{"message":"Unauthenticated."}' });
    expect(await failureText(request())).toBe('');
    expect(paths()).toEqual(['/api/wallet-list']);
  });

  // Even a successful renewal fails the original call, with a request to try again. A refused one
  // carries the login's own message, and absent credentials are sent as JSON null. When the login
  // itself gets a 401 its failure text is empty, so nothing follows the prefix.
  it.each([
    {
      case: 'the renewal succeeds',
      stored: { email: 'tunde@example.com', password: 'Secret#1' },
      login: { body: fixtures.login },
      text: 'FormatException: Please try again.',
      sent: '{"email":"tunde@example.com","password":"Secret#1"}',
    },
    {
      case: 'the renewal is refused',
      stored: {},
      login: { status: 422, body: '{"message":"The email field is required."}' },
      text: 'FormatException: The email field is required.',
      sent: '{"email":null,"password":null}',
    },
    {
      case: 'the renewal is answered 401 itself',
      stored: { email: 'tunde@example.com', password: 'old' },
      login: { status: 401, body: '{"message":"Unauthenticated."}' },
      text: 'FormatException: ',
      sent: '{"email":"tunde@example.com","password":"old"}',
    },
  ])('while signed in renews the sign-in once and fails: $case', async ({ stored, login, text, sent }) => {
    if (stored.email) await sharedPref.setString(USER_EMAIL, stored.email);
    if (stored.password) await backEnd.services.secureStorage.set(USER_PASSWORD, stored.password);
    await signIn('expired');
    server.on('/api/wallet-list', { status: 401, body: '{"message":"Unauthenticated."}' });
    server.on('/api/login', login);

    const failure = await failureOf(request());
    expect(failure).toBeInstanceOf(TokenException);
    expect(String(failure)).toBe(text);
    // The exact list proves two things: the first request is not repeated after the renewal, and a
    // login answered 401 does not start another login.
    expect(paths()).toEqual(['/api/wallet-list', '/api/login']);
    expect(server.received[1].body.toString()).toBe(sent);
  });

  it('keeps the renewed token for the next request', async () => {
    await signIn('expired');
    server.on('/api/wallet-list', { status: 401, body: '{}' });
    server.on('/api/login', { body: fixtures.login });
    await failureOf(request());
    expect(await backEnd.services.secureStorage.get(TOKEN)).toBe('demo-bearer-token');
    // Headers read the token from secure storage each time they are built, so the renewed one
    // takes effect without any further step.
    expect((await buildHeaderTokens()).authorization).toBe('Bearer demo-bearer-token');
  });
});

describe('multipart uploads', () => {
  // Uploads one fixed form and returns both what the server parsed and which callbacks ran, in
  // order. Both callbacks write to the same list, so a test can also see that the other one stayed
  // silent.
  async function upload(status: number, body: string, endPoint = 'update-profile') {
    const form: { type: string; entries: [string, string][] }[] = [];
    server.on(`/api/${endPoint}`, async (received) => {
      const type = String(received.headers['content-type']);
      // The received bytes are parsed back with their original content type, because the boundary
      // needed to split the parts is in that header.
      const parsed = await new Response(new Uint8Array(received.body), { headers: { 'content-type': type } }).formData();
      const entries = [...parsed.entries()].map(([name, value]): [string, string] => [
        name,
        typeof value === 'string' ? value : `${value.name}:${value.type}:${value.size}`,
      ]);
      form.push({ type, entries });
      return { status, body };
    });
    const multiPart = await getMultiPartRequest(endPoint);
    multiPart.fields.set('username', 'tunde');
    multiPart.fields.set('first_name', 'Tunde');
    // A plain object would list an integer-like key such as 2 first; the Map keeps it third, where
    // it was set.
    multiPart.fields.set('2', 'two');
    multiPart.files.push({ field: 'profile_image', file: new File(['png!'], 'me.png', { type: 'image/png' }) });
    // A bare Blob has no name of its own, so one is given here; the File above supplies its own
    // name.
    multiPart.files.push({ field: 'document', file: new Blob(['%PDF'], { type: 'application/pdf' }), filename: 'licence.pdf' });
    const calls: unknown[] = [];
    await sendMultiPartRequest(
      multiPart,
      (text) => calls.push(['error', text]),
      (value) => calls.push(['success', value]),
    );
    return { calls, form };
  }

  // The answer mixes CRLF and LF and ends with a newline. The empty piece after that last newline
  // is discarded, so two lines give exactly two success calls.
  it('sends the fields and files in order with the headers, and hands over each answer line', async () => {
    const debug = vi.mocked(console.debug);
    await signIn('tok-9');
    const { calls, form } = await upload(200, '{"data":{"api_token":"tok-new","username":"tunde"}}\r\n{"message":"done"}\n');
    expect(form[0].entries).toEqual([
      ['username', 'tunde'],
      ['first_name', 'Tunde'],
      ['2', 'two'],
      ['profile_image', 'me.png:image/png:4'],
      ['document', 'licence.pdf:application/pdf:4'],
    ]);
    // The JSON content type from the shared headers has to be removed before sending; otherwise it
    // would replace the one fetch writes, and the boundary would be lost.
    expect(form[0].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.received[0].headers.authorization).toBe('Bearer tok-9');
    expect(calls).toEqual([
      ['success', { data: { api_token: 'tok-new', username: 'tunde' } }],
      ['success', { message: 'done' }],
    ]);
    // The answer is logged as a copy in which the api_token value is withheld, while the success
    // callback above still receives the real value.
    const logged = debug.mock.calls.flat().join('\n');
    expect(logged).toContain('Upload successful!');
    expect(logged).not.toMatch(/tok-9|tok-new/);
  });

  // All lines are decoded before the first success call, so one bad line also holds back the good
  // line ahead of it. An empty body leaves no lines at all and counts as a failure, not as an
  // upload with nothing to report.
  it.each([
    { case: 'a 500 answer', status: 500, body: '{"message":"x"}', text: 'x' },
    { case: 'a 200 answer that is not JSON', status: 200, body: 'Saved.', text: 'Something Went Wrong' },
    { case: 'a 200 answer with a line that is not JSON', status: 200, body: '{"message":"a"}\nSaved.', text: 'Something Went Wrong' },
    { case: 'an empty 200 answer', status: 200, body: '', text: 'Something Went Wrong' },
  ])('reports $case to the error callback only', async ({ status, body, text }) => {
    const { calls } = await upload(status, body);
    expect(calls).toEqual([['error', text]]);
  });

  // The promise resolves even though the send failed, so callers learn of it through the callback
  // alone. The text is the fetch error itself, unlike the JSON path, which replaces it with a
  // fixed sentence.
  it('reports a failed send to the error callback and completes', async () => {
    const multiPart = await getMultiPartRequest('http://127.0.0.1:1/api/update-profile');
    const errors: string[] = [];
    await sendMultiPartRequest(multiPart, (text) => errors.push(text), () => errors.push('success'));
    expect(errors).toEqual([expect.stringMatching(/^TypeError: /)]);
  });
});
