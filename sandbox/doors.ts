// The sandbox runs on a person's own machine while they browse: what it lets in, and what it
// lets out. Only requests addressed to the address they came in on (the loopback's names on the
// loopback) and not sent by another site's page; beyond the loopback, the control API only with
// the token printed at start; bodies of a bounded size; files only from inside the served folder;
// uploads never served as something a browser would run.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { isAbsolute, relative, sep } from 'node:path';
import { headerText, requestUrl } from './router';

/** The largest request body taken: well above a camera photo or a scanned document. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;
/** How many requests the log keeps, and how much of each body. */
export const RECEIVED_LOG_SIZE = 500;
export const RECEIVED_BODY_CHARS = 64 * 1024;
/** How many of its own publishes the broker keeps for tests, and how many characters of them at most. */
export const PUBLISHED_LOG_SIZE = 200;
export const PUBLISHED_LOG_CHARS = 32 * 1024 * 1024;
/** The header that carries the control token. */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);
const anyAddress = new Set(['0.0.0.0', '::', '[::]']);

/** The name part of a Host header ("localhost:8080" → "localhost", "[::1]:80" → "[::1]"). */
function hostName(host: string): string {
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host.trim().toLowerCase());
  return match ? match[1] : '';
}

/** An address as a Host header names it: IPv6 in brackets, an IPv4 one mapped into IPv6 as itself. */
function addressName(address: string): string {
  const plain = address.toLowerCase().replace(/^\[|\]$/g, '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return plain.includes(':') ? `[${plain}]` : plain;
}

function isLoopback(name: string): boolean {
  return loopbackNames.has(name) || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/** What the doors look at: the headers, the path, and the local address the request came in on. */
export interface Arrival {
  headers: IncomingHttpHeaders;
  url?: string;
  socket: { localAddress?: string };
}

export class Doors {
  /** Asked of every control call when the sandbox listens beyond the loopback; none on the loopback. */
  readonly controlToken: string | undefined;
  /** A host name it was told to listen on (a machine's name on the LAN), let in beside the address itself. */
  private readonly listenName: string | undefined;

  constructor(listenHost: string, controlToken = randomBytes(24).toString('base64url')) {
    const own = addressName(listenHost);
    this.listenName = anyAddress.has(own) ? undefined : own;
    this.controlToken = isLoopback(own) ? undefined : controlToken;
  }

  /** Why the request is refused, or undefined when it may come in. */
  refusal({ headers, url, socket }: Arrival): string | undefined {
    const host = headerText(headers.host);
    if (!host || !this.admitsHost(hostName(host), socket.localAddress)) return 'Unknown host';
    // A page of another site: its browser names the site, and the sandbox's own origin is its Host.
    if (headerText(headers['sec-fetch-site']) === 'cross-site') return 'Cross-site request';
    const origin = headerText(headers.origin);
    if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) return 'Cross-site request';
    // Judged on the path the router will match, so no way of writing it slips past.
    if (this.controlToken && requestUrl(url).pathname.startsWith('/control/') && !this.hasToken(headers)) return 'Control token required';
    return undefined;
  }

  /** Whether a client of the broker may publish: one that connected with the control token as its password. */
  admitsPublisher(password: Buffer | undefined): boolean {
    return !this.controlToken || (password !== undefined && this.matches(password.toString('utf8')));
  }

  /** On the loopback its names; on a network address only that address (or the name it was told). */
  private admitsHost(name: string, localAddress: string | undefined): boolean {
    const arrivedOn = localAddress === undefined ? '' : addressName(localAddress);
    if (name === arrivedOn || (name === this.listenName && !anyAddress.has(name))) return true;
    return isLoopback(arrivedOn) && loopbackNames.has(name);
  }

  private hasToken(headers: IncomingHttpHeaders): boolean {
    const given = headerText(headers[CONTROL_TOKEN_HEADER]);
    return given !== undefined && this.matches(given);
  }

  private matches(given: string): boolean {
    const [a, b] = [Buffer.from(given), Buffer.from(this.controlToken ?? '')];
    return a.length === b.length && timingSafeEqual(a, b);
  }
}

export class BodyTooLarge extends Error {
  constructor() {
    super('Request body too large');
  }
}

/** The whole body, or `BodyTooLarge` as soon as it grows past `limit` bytes (the rest is not kept). */
export function readBoundedBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(headerText(request.headers['content-length']));
    if (declared > limit) {
      request.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    request.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    request.on('error', reject);
  });
}

/** Appends to a log that keeps only its latest `size` entries and, with `budget`, no more than its `limit` of their sizes. */
export function appendBounded<T>(log: T[], entry: T, size = RECEIVED_LOG_SIZE, budget?: { limit: number; sizeOf: (entry: T) => number }): void {
  log.push(entry);
  if (log.length > size) log.splice(0, log.length - size);
  if (!budget) return;
  let total = log.reduce((sum, kept) => sum + budget.sizeOf(kept), 0);
  let dropped = 0;
  while (total > budget.limit && dropped < log.length - 1) total -= budget.sizeOf(log[dropped++]);
  log.splice(0, dropped);
}

/** Whether `file` lies inside the folder `root` (whole path segments, no sibling that starts alike). */
export function isInside(root: string, file: string): boolean {
  const path = relative(root, file);
  return path === '' || (!isAbsolute(path) && path !== '..' && !path.startsWith(`..${sep}`));
}

const inlineUploadTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf']);

/** The headers an uploaded file is served with: its own type for images and PDFs, else a download. */
export function uploadHeaders(type: string, name: string): Record<string, string> {
  const plain = type.split(';')[0].trim().toLowerCase();
  const inline = inlineUploadTypes.has(plain);
  return {
    'content-type': inline ? plain : 'application/octet-stream',
    'content-disposition': `${inline ? 'inline' : 'attachment'}; filename="${name.replace(/[^\w.-]/g, '_')}"`,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
}
