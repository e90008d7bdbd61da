/*
 * Matches requests to handlers and writes their replies to Node's HTTP response. Router.add
 * compiles a path into a regular expression, and find runs those expressions in the order they
 * were added, returning the handler with its decoded parameters. The remaining functions are
 * stateless helpers for URLs, header values and sending a Reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body as text (UTF-8). */
  text: string;
  request: IncomingMessage;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** A string is sent as given; anything else as JSON. */
  body?: unknown;
}

export type Handler = (context: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  /**
   * Parameter names in the order of the pattern's capture groups; decodedParams pairs them by
   * index.
   */
  names: string[];
  handler: Handler;
}

/** Routes by method and a path with `:name` parts. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    // Escaping must come first, or it would also escape the inserted groups.
    // "/control/trips/:id/cancel" becomes "/control/trips/([^/]+)/cancel" with names ["id"], so a
    // parameter never spans a slash.
    const source = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, name: string) => {
      names.push(name);
      return '([^/]+)';
    });
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
    return this;
  }

  /**
   * The first matching route wins, even when its parameters fail to decode: the search then ends
   * with undefined instead of trying later routes.
   */
  find(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const match = route.pattern.exec(path);
      if (!match) continue;
      const params = decodedParams(route.names, match.slice(1));
      // A part with a malformed escape names nothing here.
      return params && { handler: route.handler, params };
    }
    return undefined;
  }
}

function decodedParams(names: string[], parts: string[]): Record<string, string> | undefined {
  try {
    return Object.fromEntries(names.map((name, index) => [name, decodeURIComponent(parts[index])]));
  } catch {
    return undefined;
  }
}

/** A request's path as the routes see it: dot segments resolved, the way a browser would. */
export function requestUrl(path: string | undefined): URL {
  return new URL(path ?? '/', 'http://sandbox');
}

export function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A missing body is sent empty, while null goes out as the JSON text null. The reply's own headers
 * are spread last, so a lower-case content-type there replaces the default.
 */
export function send(response: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  const isText = typeof reply.body === 'string' || Buffer.isBuffer(reply.body);
  const body = reply.body === undefined ? '' : isText ? (reply.body as string | Buffer) : JSON.stringify(reply.body);
  const headers: Record<string, string> = {
    'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
    ...reply.headers,
  };
  response.writeHead(status, headers);
  response.end(body);
}
