/*
 * Tests who and what the sandbox lets in, mostly over real HTTP, WebSocket and MQTT connections.
 * The first group shares one loopback sandbox, started once with a temporary served folder, so
 * state left by one test is visible to the next. The second group checks the refusal rules
 * directly against made-up arrivals, then starts its own sandbox listening on all interfaces to
 * try the control token end to end. Refusals are checked by their effects too, such as the publish
 * log not growing, and not by status alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mqtt from 'mqtt';
import WebSocket from 'ws';
import { appendBounded, CONTROL_TOKEN_HEADER, Doors, MAX_BODY_BYTES, PUBLISHED_LOG_CHARS, RECEIVED_BODY_CHARS } from './doors';
import { marketplaceOf } from './marketplace';
import { startSandbox, type Sandbox } from './server';
import { demoPassword } from './state';

let sandbox: Sandbox;
let folder: string;
let port: number;

beforeAll(async () => {
  // The served folder and a sibling whose name starts like it.
  folder = mkdtempSync(join(tmpdir(), 'doors-'));
  mkdirSync(join(folder, 'dist'));
  mkdirSync(join(folder, 'dist-secret'));
  writeFileSync(join(folder, 'dist', 'index.html'), '<p>app</p>');
  writeFileSync(join(folder, 'dist', 'app.js'), 'app');
  writeFileSync(join(folder, 'dist-secret', 'secret.txt'), 'secret');
  // Only the inner folder is served, which leaves the sibling as a target that must stay
  // unreachable.
  sandbox = await startSandbox({ staticDir: join(folder, 'dist') });
  port = Number(new URL(sandbox.url).port);
});
afterAll(async () => {
  await sandbox.close();
  // Removed after the close, so the server is no longer running when its files disappear.
  rmSync(folder, { recursive: true, force: true });
});

/** A raw request, so the Host header and the path go out exactly as written. */
function raw(path: string, options: { method?: string; headers?: OutgoingHttpHeaders; body?: Buffer | string; port?: number } = {}) {
  // Read at call time, because the shared port is unknown until the setup has run.
  const target = options.port ?? port;
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }>((resolve, reject) => {
    // The caller's headers are spread last, so a case can replace the default Host. A URL-based
    // client would resolve dot segments before sending, and the path cases would never reach the
    // server.
    const request = httpRequest(
      { host: '127.0.0.1', port: target, path, method: options.method ?? 'GET', headers: { host: `127.0.0.1:${target}`, ...options.headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Decoded only once joined, so a character split across two chunks stays whole.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

describe("the sandbox's doors", () => {
  it('serves only files inside the served folder, however the path is written', async () => {
    expect((await raw('/app.js')).text).toBe('app');
    // In order: an encoded slash, encoded dots, an encoded backslash, and a percent sequence cut
    // short, which makes decodeURIComponent throw.
    for (const path of ['/..%2fdist-secret%2fsecret.txt', '/%2e%2e/dist-secret/secret.txt', '/..%5cdist-secret%5csecret.txt', '/%E0%A4%A']) {
      const answer = await raw(path);
      expect(answer.text, path).not.toContain('secret');
      // The exact status is left open, but a malformed path must not surface as a server error.
      expect(answer.status, path).not.toBe(500);
    }
    // Routes that take a path parameter must treat an undecodable one as not found.
    for (const path of ['/files/%E0%A4%A', '/files/%zz', '/api/fleets/validate/%E0%A4%A']) expect((await raw(path)).status, path).toBe(404);
  });

  it('answers only requests addressed to the loopback and not sent by another site', async () => {
    // The default headers pass first, as the baseline. The longer host that begins with the
    // loopback address shows that the name is compared whole, not by prefix, and the origin one
    // port higher shows that the port counts.
    const cases: { headers: OutgoingHttpHeaders; status: number }[] = [
      { headers: {}, status: 200 },
      { headers: { host: `localhost:${port}` }, status: 200 },
      { headers: { host: `rebound.example:${port}` }, status: 403 },
      { headers: { host: `127.0.0.1.rebound.example:${port}` }, status: 403 },
      { headers: { origin: `http://127.0.0.1:${port}` }, status: 200 },
      { headers: { origin: 'http://attacker.example' }, status: 403 },
      { headers: { origin: 'null' }, status: 403 },
      { headers: { origin: `http://localhost:${port + 1}` }, status: 403 },
      { headers: { 'sec-fetch-site': 'cross-site' }, status: 403 },
      { headers: { 'sec-fetch-site': 'same-origin' }, status: 200 },
    ];
    for (const { headers, status } of cases) {
      expect((await raw('/control/state', { headers })).status, JSON.stringify(headers)).toBe(status);
    }
    // Taken before the post, so the last check proves the refused request had no effect.
    const before = sandbox.broker.published.length;
    const offer = JSON.stringify({ topic: 'com.lorivantex.app_new_trip_request_21', payload: { success_type: 'new_trip_requested' } });
    // A browser sends text/plain across sites without a preflight, so the refusal has to come from
    // the server itself.
    const posted = await raw('/control/publish', { method: 'POST', headers: { origin: 'http://attacker.example', 'content-type': 'text/plain' }, body: offer });
    expect(posted.status).toBe(403);
    expect(sandbox.broker.published.length).toBe(before);
  });

  it('shows its state without a password or a token', async () => {
    // Planted so that there is a token which could leak; without it the last check would prove
    // little.
    sandbox.state.tokens.set('shown-token', 21);
    const shown = (await raw('/control/state')).text;
    // Shows that carriers are in the answer, so the missing password is not just the result of an
    // empty list.
    expect(shown).toContain(sandbox.state.carriers[0].email);
    expect(shown).not.toContain(demoPassword);
    expect(shown).not.toMatch(/"password"|shown-token/);
  });

  it("lets the broker's WebSocket in only from the sandbox's own origin", async () => {
    // Resolves on success and on failure alike, so both results can be compared as plain values.
    const outcome = (origin: string) =>
      new Promise<string>((resolve) => {
        // Outside a browser nothing fills in the Origin header, so each case sets it explicitly.
        const socket = new WebSocket(`ws://127.0.0.1:${port}/mqtt`, 'mqtt', { origin });
        socket.on('open', () => {
          socket.close();
          resolve('open');
        });
        // The broker destroys a refused socket without an HTTP answer, which the client reports as
        // an error.
        socket.on('error', () => resolve('refused'));
      });
    expect(await outcome(`http://127.0.0.1:${port}`)).toBe('open');
    expect(await outcome('http://attacker.example')).toBe('refused');
  });

  it('refuses an oversized body with 413 and keeps answering', async () => {
    // One byte past the limit, the smallest body that must be refused.
    const big = Buffer.alloc(MAX_BODY_BYTES + 1, 0x61);
    const answer = await raw('/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: big });
    expect(answer.status).toBe(413);
    // Holds for every request logged so far, not just the refused one.
    expect(sandbox.received.some((request) => request.body.length > RECEIVED_BODY_CHARS)).toBe(false);
    expect((await raw('/api/health')).status).toBe(200);
  });

  it('keeps only the latest entries of a log, within its count and its total size', () => {
    const log: number[] = [];
    // Entries 0 to 11 go in with room for five, so 0 to 6 fall out from the front.
    for (let entry = 0; entry < 12; entry++) appendBounded(log, entry, 5);
    expect(log).toEqual([7, 8, 9, 10, 11]);
    const sized: number[] = [];
    // The third 4 makes 12, over the limit of 10, so the oldest goes and 8 remain. The 9 makes 17
    // and pushes out both 4s. The 1 then brings the total to exactly 10, which still fits.
    for (const entry of [4, 4, 4, 9, 1]) appendBounded(sized, entry, 5, { limit: 10, sizeOf: (n) => n });
    expect(sized).toEqual([9, 1]);
  });

  it('keeps the broker\'s latest publishes within its bound, however large they are', { timeout: 120_000 }, async () => {
    // The flag affects contexts created after it is set, so the collector function is fetched from
    // a new one.
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    // Collects first, so that garbage is not counted as growth. Buffers live outside the heap,
    // hence the external figure in the sum.
    const used = () => {
      collect();
      const { heapUsed, external } = process.memoryUsage();
      return heapUsed + external;
    };
    // 15,728,640 characters, large enough that one retained message stands out from ordinary
    // noise.
    const payload = 'x'.repeat(15 * 1024 * 1024);
    const publish = async (posts: number) => {
      // Sent one at a time, and each must succeed, since refused posts would keep memory flat for
      // the wrong reason.
      for (let post = 0; post < posts; post++) expect((await raw('/control/publish', { method: 'POST', body: JSON.stringify({ topic: 'bulk', payload }) })).status).toBe(200);
    };
    // Past the log's bound after 8 posts; 12 more must not grow the heap by even one of them.
    await publish(8);
    const settled = used();
    await publish(12);
    // Keeping all twelve would add at least 180 MiB, while the allowance is less than one payload.
    expect(used() - settled).toBeLessThan(payload.length);
    // Measures the log directly too, as the heap figure alone would not show which bound was kept.
    const kept = sandbox.broker.published.reduce((sum, message) => sum + message.payload.length, 0);
    expect(kept).toBeLessThanOrEqual(PUBLISHED_LOG_CHARS);
  });

  it('serves an upload as an image, a PDF or a download, never as a page or a script', async () => {
    sandbox.state.tokens.set('doors-token', 21);
    // The content is the same script each time, so only the declared name and type vary between
    // cases. The carrier's stored image address is read back afterwards, because the upload
    // replaces it.
    const upload = async (name: string, type: string) => {
      const form = new FormData();
      form.set('id', '21');
      form.set('profile_image', new File(['<script>alert(1)</script>'], name, { type }));
      const answer = await fetch(`${sandbox.url}/api/update-profile`, { method: 'POST', headers: { authorization: 'Bearer doors-token' }, body: form });
      expect(answer.status).toBe(200);
      return sandbox.state.carriers.find((carrier) => carrier.id === 21)!.profileImage;
    };
    // Types a browser could run as a page or script come back as opaque downloads; the photo and
    // the PDF keep their type and open inline.
    const cases = [
      { name: 'x.html', type: 'text/html', served: 'application/octet-stream', disposition: 'attachment' },
      { name: 'x.svg', type: 'image/svg+xml', served: 'application/octet-stream', disposition: 'attachment' },
      { name: 'x.js', type: 'text/javascript', served: 'application/octet-stream', disposition: 'attachment' },
      { name: 'photo.jpg', type: 'image/jpeg', served: 'image/jpeg', disposition: 'inline' },
      { name: 'licence.pdf', type: 'application/pdf', served: 'application/pdf', disposition: 'inline' },
    ];
    for (const { name, type, served, disposition } of cases) {
      const answer = await fetch(await upload(name, type));
      // The part after the semicolon is cut off, so only the disposition itself is compared.
      expect([answer.headers.get('content-type'), answer.headers.get('content-disposition')?.split(';')[0]], name).toEqual([served, disposition]);
      // Tells the browser not to guess a type from the content, which here looks like markup.
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    }

    // Only the current photo is kept: the replaced one is gone.
    const files = marketplaceOf(sandbox).files;
    // Array elements are evaluated in order, so the count is taken after the first upload has
    // finished. The next upload then adds one file and removes one, leaving the size equal.
    const [replaced, count] = [await upload('old.jpg', 'image/jpeg'), files.size];
    const current = await upload('new.jpg', 'image/jpeg');
    expect(files.size).toBe(count);
    expect((await fetch(replaced)).status).toBe(404);
    expect((await fetch(current)).status).toBe(200);
  });
});

describe('the doors beyond the loopback', () => {
  const token = 'the-printed-token';
  // Holds just the request parts these cases vary: the headers, the path and the local address the
  // connection arrived on. The cast stands in for the full header type.
  const arrival = (localAddress: string, host: string, url = '/api/health', headers: OutgoingHttpHeaders = {}) => ({ headers: { host, ...headers } as never, url, socket: { localAddress } });

  it('compares the Host with the address the request came in on, and asks the token of every control call', () => {
    // A case without a refusal must be let in. The ::ffff: entries are IPv4 addresses in their
    // IPv6-mapped form, which have to match the plain form in the Host header.
    const cases: { listen: string; on: string; host: string; url?: string; given?: string; refusal?: string }[] = [
      // Listening everywhere: a request from the network that names the loopback is not the loopback's.
      { listen: '0.0.0.0', on: '192.0.2.7', host: 'localhost:8080', refusal: 'Unknown host' },
      { listen: '0.0.0.0', on: '::ffff:192.0.2.7', host: '127.0.0.1:8080', refusal: 'Unknown host' },
      { listen: '0.0.0.0', on: '192.0.2.7', host: '192.0.2.7:8080' },
      { listen: '0.0.0.0', on: '::ffff:192.0.2.7', host: '192.0.2.7:8080' },
      { listen: '0.0.0.0', on: '127.0.0.1', host: 'localhost:8080' },
      { listen: '0.0.0.0', on: '192.0.2.7', host: '192.0.2.7:8080', url: '/control/state', refusal: 'Control token required' },
      { listen: '0.0.0.0', on: '192.0.2.7', host: '192.0.2.7:8080', url: '/control/state', given: 'a-guessed-token', refusal: 'Control token required' },
      { listen: '0.0.0.0', on: '192.0.2.7', host: '192.0.2.7:8080', url: '/control/publish', given: token },
      { listen: '0.0.0.0', on: '127.0.0.1', host: 'localhost:8080', url: '/control/state', refusal: 'Control token required' },
      // However the path is written, what the router would take for the control API asks the token.
      ...['/x/../control/state', '/%2e/control/state', '/x/%2E%2e/control/state', '/control/x/..%2f../state', '//x/control/state', '/control/./publish'].map(
        (url) => ({ listen: '0.0.0.0', on: '192.0.2.7', host: '192.0.2.7:8080', url, refusal: 'Control token required' }),
      ),
      { listen: '::', on: '2001:db8::5', host: '[2001:db8::5]:8080' },
      { listen: '::', on: '2001:db8::5', host: '[::1]:8080', refusal: 'Unknown host' },
      // Listening on one network address: only that address.
      { listen: '192.0.2.7', on: '192.0.2.7', host: '192.0.2.7:8080' },
      { listen: '192.0.2.7', on: '192.0.2.7', host: 'localhost:8080', refusal: 'Unknown host' },
      { listen: '192.0.2.7', on: '192.0.2.7', host: '192.0.2.7:8080', url: '/control/trips/offer', refusal: 'Control token required' },
      // On the loopback: its names, and no token.
      { listen: '127.0.0.1', on: '127.0.0.1', host: 'localhost:8080', url: '/control/state' },
      { listen: '127.0.0.1', on: '127.0.0.1', host: '192.0.2.7:8080', refusal: 'Unknown host' },
    ];
    for (const { listen, on, host, url, given, refusal } of cases) {
      // Built anew for each case, because the listening address is fixed at construction.
      const doors = new Doors(listen, token);
      const headers = given === undefined ? {} : { [CONTROL_TOKEN_HEADER]: given };
      // An admitted request yields undefined, which is also what a case without a refusal holds,
      // so one comparison serves both.
      expect(doors.refusal(arrival(on, host, url, headers)), JSON.stringify({ listen, on, host, url, given })).toBe(refusal);
    }
  });

  it('refuses the control API and publishing to the broker without the token printed at start', async () => {
    // Separate from the shared sandbox, which listens on the loopback and asks for no token.
    const open = await startSandbox({ host: '0.0.0.0' });
    try {
      const openPort = Number(new URL(open.url).port);
      const token = open.controlToken!;
      expect(token.length).toBeGreaterThanOrEqual(24);
      // This request arrives over the loopback and is still refused: what counts is where the
      // sandbox listens, not where the caller is.
      expect((await raw('/control/state', { port: openPort })).status).toBe(403);
      // Read before the refused offer, to show that nothing was published on its behalf.
      const offered = open.broker.published.length;
      expect((await raw('/control/trips/offer', { port: openPort, method: 'POST', body: '{}' })).status).toBe(403);
      expect(open.broker.published.length).toBe(offered);
      const shown = await raw('/control/state', { port: openPort, headers: { [CONTROL_TOKEN_HEADER]: token } });
      expect(shown.status).toBe(200);
      // The caller already holds the token, yet the state must not repeat it.
      expect(shown.text).not.toContain(token);
      expect(shown.text).not.toContain(demoPassword);

      const url = `ws://127.0.0.1:${openPort}/mqtt`;
      // No password is given, since listening needs none. A reconnect period of 0 turns off
      // automatic reconnecting, so a cut connection stays cut.
      const listener = await mqtt.connectAsync(url, { reconnectPeriod: 0 });
      const heard: string[] = [];
      listener.on('message', (_topic, payload) => heard.push(payload.toString()));
      await listener.subscribeAsync('com.lorivantex.app_new_trip_request_21', { qos: 1 });
      const stranger = await mqtt.connectAsync(url, { reconnectPeriod: 0 });
      // Registered before the publish, so a quick disconnect cannot be missed.
      const strangerGone = new Promise<void>((resolve) => stranger.once('close', () => resolve()));
      // Not awaited, because the refusal cuts the connection and the promise may fail or stay
      // open; the catch prevents an unhandled rejection.
      void stranger.publishAsync('com.lorivantex.app_new_trip_request_21', 'forged', { qos: 1 }).catch(() => undefined);
      await strangerGone;
      // The broker ignores the username; the password alone makes this client a publisher.
      const driver = await mqtt.connectAsync(url, { reconnectPeriod: 0, username: 'control', password: token });
      await driver.publishAsync('com.lorivantex.app_new_trip_request_21', 'driven', { qos: 1 });
      // The forged message was sent first and its sender is gone by now, so a list holding only
      // the second message shows that the first was never delivered.
      await expect.poll(() => heard).toEqual(['driven']);
      // The stranger's connection is already closed, so it is ended by force rather than with a
      // normal disconnect.
      await Promise.all([listener.endAsync(), driver.endAsync(), stranger.endAsync(true)]);
    } finally {
      await open.close();
    }
  });
});
