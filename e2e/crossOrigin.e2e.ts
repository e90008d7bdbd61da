/*
 * Runs the app's REST client in a real browser against a small HTTP server on another origin, so
 * the browser itself enforces CORS. The server lets the app's origin in, records what arrives in
 * `seen` and answers from a table keyed by method and path. The tests call the client through
 * `window.kit` inside the page, then check both the outcome it returns and the headers the server
 * recorded. Setup order matters: the sandbox supplies the app's origin, the back end starts with
 * that origin, and the sign-in comes last.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoEmail } from '../sandbox/server';
import { demoPassword } from '../sandbox/state';

// The phone's WebView serves the app from its own origin, so the REST back end is always another
// one: the client must work against a back end that answers the browser's CORS preflights.

interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

/** A back end on another origin that lets the app's origin in, as a real one must. */
async function startForeignBackEnd(appOrigin: string) {
  const seen: Seen[] = [];
  const server: Server = createServer((request, response) => {
    // The body is kept as raw buffers and joined once the request ends, so `body.length` counts
    // bytes, and a character split between two chunks is still decoded whole.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // `request.url` holds just the path and query, so a base is needed to parse it; the host of
      // that base is never used.
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      seen.push({ method: request.method ?? '', path, headers: request.headers });
      response.setHeader('access-control-allow-origin', appOrigin);
      // A preflight is recorded in `seen` like other requests but gets its answer here, before the
      // table, which has no OPTIONS entries and would give it a 404.
      if (request.method === 'OPTIONS') {
        response.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE');
        // Echoes the header names the browser asks about, so `authorization` is allowed whenever
        // the client sends it. Without this the browser would hold back the real request.
        response.setHeader('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '');
        response.writeHead(204).end();
        return;
      }
      const body = Buffer.concat(chunks);
      // Built anew for each request because two of the answers depend on its body: one echoes it,
      // the other reports its size and whether it contains the file name.
      const answers: Record<string, [number, string, string]> = {
        // No charset: read as UTF-8; the number forms must come through as written.
        'GET /api/carrier': [200, 'application/json', '{"amount":1.0,"name":"Adébáyọ̀","id":9007199254740993}'],
        'POST /api/carrier': [200, 'application/json; charset=utf-8', body.toString('utf8')],
        'GET /api/refused': [422, 'application/json', '{"message":"<b>Not</b> allowed"}'],
        'POST /api/upload': [200, 'application/json', `{"status":true,"bytes":${body.length},"photo":${body.includes('truck.jpg')}}`],
      };
      const [status, type, text] = answers[`${request.method} ${path}`] ?? [404, 'application/json', '{"message":"Not found"}'];
      response.writeHead(status, { 'content-type': type }).end(text);
    });
  });
  // Port 0 lets the system choose a free port, which can be read from `server.address()` only once
  // the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  return { url, seen, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

describe('the REST client against a back end on another origin', () => {
  let harness: Harness;
  let backEnd: Awaited<ReturnType<typeof startForeignBackEnd>>;
  let page: Page;
  before(async () => {
    harness = await startHarness();
    backEnd = await startForeignBackEnd(new URL(harness.sandbox.url).origin);
    ({ page } = await harness.openApp({ path: '/#kit' }));
    await page.locator('[data-screen="KitPage"]').waitFor();
    // Signed in, so every request carries the bearer token and needs a preflight.
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), { email: demoEmail, password: demoPassword });
  });
  after(async () => {
    await backEnd.close();
    await harness.close();
  });

  // The call has to run inside the page, as requests made from Node are not subject to CORS. Its
  // arguments travel as one object because a function evaluated in the page cannot see variables
  // of the test.
  const rest = (path: string, method: 'GET' | 'POST', request?: unknown) =>
    page.evaluate(({ url, method, request }) => window.kit!.rest(url, method, request as never), { url: backEnd.url + path, method, request });

  it('reads answers byte for byte, with the bearer token let through by the preflight', async () => {
    // The answer is compared as text. Parsing it and writing it out again would turn `1.0` into
    // `1` and 9007199254740993, which is 2^53 + 1, into 9007199254740992.
    assert.deepEqual(await rest('carrier', 'GET'), { answer: '{"amount":1.0,"name":"Adébáyọ̀","id":9007199254740993}' });
    assert.deepEqual(await rest('carrier', 'POST', { first_name: 'Bọ́lá' }), { answer: '{"first_name":"Bọ́lá"}' });

    const preflight = backEnd.seen.find((request) => request.method === 'OPTIONS' && request.path === '/api/carrier');
    assert.match(String(preflight?.headers['access-control-request-headers']), /authorization/);
    const get = backEnd.seen.find((request) => request.method === 'GET' && request.path === '/api/carrier');
    assert.match(String(get?.headers.authorization), /^Bearer \S+$/);
    // The pattern above would also accept the text `Bearer null`, so a missing token that was
    // turned into a string is ruled out separately.
    assert.notEqual(get?.headers.authorization, 'Bearer null');
  });

  it("shows the back end's message of a refusal as text", async () => {
    // The 422 answer carries `<b>Not</b> allowed`; the outcome must hold it as an error with the
    // tags gone and the words kept.
    assert.deepEqual(await rest('refused', 'GET'), { error: 'Not allowed' });
  });

  it('uploads a form with its file and reads the answer', async () => {
    const outcome = await page.evaluate((url) => window.kit!.upload(url), `${backEnd.url}upload`);
    assert.deepEqual(outcome.errors, []);
    assert.equal(outcome.answers.length, 1);
    assert.match(outcome.answers[0], /^\{"status":true,"bytes":\d+,"photo":true\}$/);
    const upload = backEnd.seen.find((request) => request.method === 'POST' && request.path === '/api/upload');
    assert.match(String(upload?.headers['content-type']), /^multipart\/form-data; boundary=/);
    assert.match(String(upload?.headers.authorization), /^Bearer \S+$/);
  });
});
