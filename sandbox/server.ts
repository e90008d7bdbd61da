import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { Broker } from './broker';
import { makeLoopbackCertificate } from './certificate';
import type { Sandbox } from './context';
import { appendBounded, BodyTooLarge, Doors, isInside, readBoundedBody, RECEIVED_BODY_CHARS } from './doors';
import { requestUrl, Router, send, type RequestContext } from './router';
import { demoEmail, seedState } from './state';
import { controlRoutes } from './control';
import { tripRoutes } from './trips';
import { settingsRoutes } from './settings';
import { profileRoutes } from './profile';
import { walletRoutes } from './wallet';
import { checkoutRoutes } from './checkout';
import { fleetRoutes } from './fleet';
import { pushRoutes } from './push';
import { scenarioRoutes } from './scenarios';
import { pushDeliveryRoutes } from './pushDelivery';
import { accountControlRoutes, authRoutes } from './auth';
import { firebaseRoutes } from './firebase';
import { mapRoutes } from './maps';
import { chatRoutes } from './chat';

export type { Sandbox } from './context';
export { demoEmail } from './state';

export interface SandboxOptions {
  /** 0 picks a free port. */
  httpPort?: number;
  /**
   * Defaults to 0, as httpPort does; the port in use is read back from the broker for mqttTlsUrl.
   */
  mqttTlsPort?: number;
  host?: string;
  /** The built app to serve at "/", if any. */
  staticDir?: string;
  log?: (line: string) => void;
  /** Offer a trip request to a carrier this long after he goes online; by default never. */
  autoOfferDelayMs?: number;
  /** In the demo, shippers answer a carrier's chat message after this many milliseconds. */
  chatAutoReplyMs?: number;
  /** In the demo, a carrier is verified this many milliseconds after his last required document. */
  autoVerifyMs?: number;
}

/**
 * Keys keep the leading dot because extname returns it; an extension not listed is sent as
 * application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/**
 * Resolves to true once a file has been sent, and to false when there is none to send, which
 * leaves the 404 to the caller.
 */
async function serveStatic(root: string, path: string, response: ServerResponse): Promise<boolean> {
  const base = resolve(root);
  let decoded: string;
  // A malformed escape such as "%zz" makes decodeURIComponent throw; caught here, it ends as a 404
  // instead of a 500.
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  // The path is normalized after decoding, so that ".." segments written with escapes are resolved
  // before isInside compares the result with the root.
  let file = normalize(join(base, decoded));
  if (!isInside(base, file)) return false;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
  } catch {
    // A path that does not exist gets the root index.html, so an address handled by the app's own
    // client-side routing still loads the app.
    file = join(base, 'index.html');
  }
  try {
    const body = await readFile(file);
    // The type comes from the file finally chosen, so a directory request is sent as HTML.
    response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
    return true;
  } catch {
    return false;
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const state = seedState(demoEmail);
  const certificate = await makeLoopbackCertificate();
  const router = new Router();
  const received: Sandbox['received'] = [];
  const doors = new Doors(host);

  router.add('GET', '/api/health', () => ({ body: { status: true, message: 'ok' } }));

  const http: Server = createServer(async (request, response) => {
    try {
      const refused = doors.refusal(request);
      if (refused) {
        // Discards the body of a refused request, which nothing else will read.
        request.resume();
        return send(response, { status: 403, body: { message: refused } });
      }
      const url = requestUrl(request.url);
      const body = await readBoundedBody(request);
      const found = router.find(request.method ?? 'GET', url.pathname);
      if (url.pathname.startsWith('/api/')) {
        // A UTF-8 character takes at most four bytes, so four times the limit in bytes is enough
        // to fill it; slice then cuts to the exact length without decoding a large body in full.
        const text = body.toString('utf8', 0, RECEIVED_BODY_CHARS * 4).slice(0, RECEIVED_BODY_CHARS);
        // Recorded before the handler runs, so calls that match no route or fail later are kept
        // too.
        appendBounded(received, { method: request.method ?? 'GET', path: url.pathname + url.search, headers: request.headers, body: text });
      }
      if (found) {
        const context: RequestContext = {
          method: request.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          params: found.params,
          headers: request.headers,
          body,
          text: body.toString('utf8'),
          request,
        };
        return send(response, await found.handler(context));
      }
      // Paths under /api/ are kept out of the static fallback; otherwise an unknown endpoint would
      // answer with index.html instead of a 404.
      if (request.method === 'GET' && options.staticDir && !url.pathname.startsWith('/api/') && (await serveStatic(options.staticDir, url.pathname, response))) return;
      send(response, { status: 404, body: { message: 'Not found' } });
    } catch (error) {
      if (error instanceof BodyTooLarge) return send(response, { status: 413, body: { message: error.message }, headers: { connection: 'close' } });
      log(`sandbox error: ${String(error)}`);
      send(response, { status: 500, body: { message: 'Server Error' } });
    }
  });
  await new Promise<void>((done) => http.listen(options.httpPort ?? 0, host, () => done()));
  const broker = await Broker.start(http, certificate, options.mqttTlsPort ?? 0, host, {
    admits: (request) => doors.refusal(request) === undefined,
    admitsPublisher: (password) => doors.admitsPublisher(password),
  });
  const url = `http://${host}:${(http.address() as AddressInfo).port}`;

  const sandbox: Sandbox = {
    url,
    controlToken: doors.controlToken,
    mqttTlsUrl: `mqtts://localhost:${broker.tlsPort}`,
    certificate,
    state,
    broker,
    received,
    autoOfferDelayMs: options.autoOfferDelayMs,
    log,
    async close() {
      await broker.close();
      // http.close calls back once the connections have ended, so those still open are cut first.
      http.closeAllConnections();
      await new Promise<void>((done) => http.close(() => done()));
    },
  };
  controlRoutes(router, sandbox);
  tripRoutes(router, sandbox);
  settingsRoutes(router, sandbox);
  profileRoutes(router, sandbox, { autoVerifyMs: options.autoVerifyMs });
  walletRoutes(router, sandbox);
  checkoutRoutes(router, sandbox);
  fleetRoutes(router, sandbox);
  pushRoutes(router, sandbox);
  scenarioRoutes(router, sandbox);
  pushDeliveryRoutes(router);
  authRoutes(router, sandbox);
  accountControlRoutes(router, sandbox);
  firebaseRoutes(router, sandbox, log);
  mapRoutes(router, sandbox);
  chatRoutes(router, sandbox, { autoReplyMs: options.chatAutoReplyMs });
  return sandbox;
}
