import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query. */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedAnswer {
  status?: number;
  /** Omitted: "application/json; charset=utf-8"; null: no content type at all. */
  contentType?: string | null;
  body?: string | Buffer;
}

/** Answers one request: a fixed answer, or by hand (to hang, trickle, or change the world first). */
export type Script = ScriptedAnswer | ((request: ReceivedRequest, response: ServerResponse) => ScriptedAnswer | void | Promise<ScriptedAnswer | void>);

/** A local HTTP server whose answers each test scripts by path; it records every request. */
export async function startScriptedServer() {
  const scripts = new Map<string, Script>();
  const received: ReceivedRequest[] = [];
  const server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const path = request.url ?? '/';
    const entry: ReceivedRequest = { method: request.method ?? 'GET', path, headers: request.headers, body: Buffer.concat(chunks) };
    received.push(entry);
    const script = scripts.get(path.split('?')[0]) ?? { status: 404, body: '{"message":"Not found"}' };
    const answer = typeof script === 'function' ? await script(entry, response) : script;
    if (!answer) return;
    const contentType = answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    response.writeHead(answer.status ?? 200, contentType === null ? {} : { 'content-type': contentType });
    response.end(answer.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    /** Scripts the answers of one path (without its query). */
    on(path: string, script: Script) {
      scripts.set(path, script);
    },
    reset() {
      scripts.clear();
      received.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;
