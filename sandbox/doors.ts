// The sandbox runs on a person's own machine while they browse: what it lets in, and what it
// lets out. Only requests addressed to the loopback (or the address it was told to listen on)
// and not sent by another site's page; bodies of a bounded size; files only from inside the
// served folder; uploads never served as something a browser would run.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { isAbsolute, relative, sep } from 'node:path';
import { headerText } from './router';

/** The largest request body taken: well above a camera photo or a scanned document. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;
/** How many requests the log keeps, and how much of each body. */
export const RECEIVED_LOG_SIZE = 500;
export const RECEIVED_BODY_CHARS = 64 * 1024;

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);
const anyAddress = new Set(['0.0.0.0', '::', '[::]']);

/** The name part of a Host header ("localhost:8080" → "localhost", "[::1]:80" → "[::1]"). */
function hostName(host: string): string {
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host.trim().toLowerCase());
  return match ? match[1] : '';
}

export class Doors {
  private readonly names: Set<string>;

  /** `listenHost` is the address the server listens on: a specific one is let in too (a phone on the LAN). */
  constructor(listenHost: string) {
    this.names = new Set(loopbackNames);
    const own = listenHost.toLowerCase();
    if (!anyAddress.has(own)) this.names.add(own.includes(':') && !own.startsWith('[') ? `[${own}]` : own);
  }

  /** Why the request is refused, or undefined when it may come in. */
  refusal(headers: IncomingHttpHeaders): string | undefined {
    const host = headerText(headers.host);
    if (!host || !this.names.has(hostName(host))) return 'Unknown host';
    // A page of another site: its browser names the site, and the sandbox's own origin is its Host.
    if (headerText(headers['sec-fetch-site']) === 'cross-site') return 'Cross-site request';
    const origin = headerText(headers.origin);
    if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) return 'Cross-site request';
    return undefined;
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

/** Appends to a log that keeps only its latest `size` entries. */
export function appendBounded<T>(log: T[], entry: T, size = RECEIVED_LOG_SIZE): void {
  log.push(entry);
  if (log.length > size) log.splice(0, log.length - size);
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
