import { platform } from '../platform';
import { appStore } from '../store/AppStore';
import { baseUrlSetting, resolveUrl } from '../utils/Constants';
import { decodeJson, encodeJson, isJsonObject, type JsonValue, type JsonWritable } from '../utils/json/JsonCodec';
import { TOKEN } from '../utils/PrefKeys';
import { logDebug } from '../utils/logDebug';
import { isNetworkAvailable, parseHtmlString } from '../utils/Common';

// The one road to the REST back end: a JSON path (buildHttpResponse + answerText, whose body
// the answer's record reads, or handleResponse for the decoded value) and a multipart path for
// uploads. Failures are texts: an `AppError` whose text form is its message,
// or a `TokenException` after a 401.

const noInternetText = 'Your internet is not working';
export const somethingWentWrongText = 'Something Went Wrong';
const pleaseTryAgainText = 'Please try again.';

const requestTimeoutMs = 20_000;

/** A failure whose text form is exactly its message; screens show that text. */
export class AppError extends Error {
  override name = 'AppError';

  /** The HTTP status of a back-end answer that failed; none for a failure without an answer. */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** A request answered 401 while signed in; the sign-in was renewed (or that failed). */
export class TokenException extends Error {
  override name = 'TokenException';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The text a screen shows for a failure. */
export function errorText(error: unknown): string {
  return String(error);
}

export const HttpMethod = {
  GET: 'HttpMethod.GET',
  POST: 'HttpMethod.POST',
  PUT: 'HttpMethod.PUT',
  DELETE: 'HttpMethod.DELETE',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** Anything the JSON writer takes: values, records (by their `toJson`), objects and lists of them. */
export type JsonBody = JsonValue | JsonWritable | { [key: string]: JsonBody | undefined } | JsonBody[];

/** An answer of the JSON path: its body already read as text by its charset. */
export interface HttpAnswer {
  status: number;
  headers: Headers;
  body: string;
}

/** The base URL setting made absolute; it ends in "/api/". */
export function baseUrl(): string {
  return resolveUrl(baseUrlSetting);
}

export function buildBaseUrl(endPoint: string): URL {
  return new URL(endPoint.startsWith('http') ? endPoint : baseUrl() + endPoint);
}

const authorizationHeader = 'authorization';

/** The request headers, in this order and case; the bearer token only while signed in. */
export async function buildHeaderTokens(): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
    accept: 'application/json; charset=utf-8',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Origin': '*',
  };
  if (appStore.isLoggedIn) {
    headers[authorizationHeader] = `Bearer ${(await platform().secureStorage.get(TOKEN)) ?? 'null'}`;
  }
  return headers;
}

function headerLogLine(headers: Record<string, string>): string {
  const entries = Object.entries(headers).map(([name, value]) => `${name}: ${name === authorizationHeader ? '<withheld>' : value}`);
  return `Header:{${entries.join(', ')}}`;
}

const verbs: Record<HttpMethod, string> = {
  [HttpMethod.GET]: 'GET',
  [HttpMethod.POST]: 'POST',
  [HttpMethod.PUT]: 'PUT',
  [HttpMethod.DELETE]: 'DELETE',
};

/** Sends one JSON request and reads the whole answer, whatever its status. */
export async function buildHttpResponse(
  endPoint: string,
  method: HttpMethod,
  { request }: { request?: JsonBody } = {},
): Promise<HttpAnswer> {
  if (!(await isNetworkAvailable())) throw new AppError(noInternetText);
  const headers = await buildHeaderTokens();
  const url = buildBaseUrl(endPoint);
  logDebug(headerLogLine(headers));
  const withBody = method === HttpMethod.POST || method === HttpMethod.PUT;

  // The timer covers the body too: an answer that trickles in fails like one that never comes.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const response = await fetch(url, {
      method: verbs[method],
      headers: Object.entries(headers),
      body: withBody ? encodeJson((request ?? null) as JsonValue) : undefined,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body: decodeBody(bytes, response.headers.get('content-type')) };
  } catch {
    throw new AppError(somethingWentWrongText);
  } finally {
    clearTimeout(timer);
  }
}

let renewSignIn: () => Promise<void> = async () => {
  throw new AppError(somethingWentWrongText);
};

/** The sign-in call a 401 renews through; the calls' module hands it in, so this one imports none. */
export function setSignInRenewal(renew: () => Promise<void>): void {
  renewSignIn = renew;
}

/**
 * The body of a 200 answer. A 401 renews the sign-in once (never for the renewal's own request)
 * and fails with a `TokenException`; any other status fails with the back end's message.
 */
export async function answerText(response: HttpAnswer, canRenewSignIn = true): Promise<string> {
  if (!(await isNetworkAvailable())) throw new AppError(noInternetText);
  if (response.status === 401) {
    if (!appStore.isLoggedIn || !canRenewSignIn) throw new AppError('');
    try {
      await renewSignIn();
    } catch (error) {
      throw new TokenException(errorText(error));
    }
    throw new TokenException(pleaseTryAgainText);
  }
  if (response.status !== 200) throw new AppError(failureMessage(response.body), response.status);
  return response.body;
}

/** The decoded body of a 200 answer, failing as `answerText` does. */
export async function handleResponse(response: HttpAnswer, canRenewSignIn = true): Promise<JsonValue> {
  return decodeJson(await answerText(response, canRenewSignIn));
}

/** The back end's "message" of an error answer as plain text. */
function failureMessage(body: string): string {
  try {
    const json = decodeJson(body);
    if (isJsonObject(json) && typeof json.message === 'string') return parseHtmlString(json.message);
  } catch {
    // not JSON
  }
  return somethingWentWrongText;
}

// Charsets: the content type's "charset" names UTF-8 or US-ASCII (both strict) or ISO-8859-1;
// any other name reads as ISO-8859-1. Without a charset the body is JSON's UTF-8, unless its
// bytes are no valid UTF-8, then ISO-8859-1.

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const charsetAliases: Record<string, Charset> = Object.fromEntries(
  (
    [
      ['utf-8', ['utf-8', 'utf8', 'csutf8']],
      [
        'us-ascii',
        ['us-ascii', 'ascii', 'us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'ibm367', 'cp367', 'csascii'],
      ],
      [
        'iso-8859-1',
        ['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'],
      ],
    ] as const
  ).flatMap(([charset, names]) => names.map((name) => [name, charset])),
);

const TOKEN_CHARS = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^[ \\t]*${TOKEN_CHARS}/${TOKEN_CHARS}[ \\t]*`);
const PARAMETER = new RegExp(`^;[ \\t]*(${TOKEN_CHARS})=(${TOKEN_CHARS}|"(?:[^"\\\\]|\\\\.)*")[ \\t]*`);

/** The charset parameter of a content-type header; throws when the header is malformed. */
function charsetParameter(contentType: string): string | undefined {
  const media = MEDIA_TYPE.exec(contentType);
  if (!media) throw new SyntaxError('Malformed content type');
  let charset: string | undefined;
  for (let rest = contentType.slice(media[0].length); rest.length > 0; ) {
    const parameter = PARAMETER.exec(rest);
    if (!parameter) throw new SyntaxError('Malformed content type');
    const [whole, name, raw] = parameter;
    if (name.toLowerCase() === 'charset') {
      charset = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
    }
    rest = rest.slice(whole.length);
  }
  return charset;
}

function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const name = contentType === null ? undefined : charsetParameter(contentType);
  if (name === undefined) {
    try {
      return utf8(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  switch (charsetAliases[name.toLowerCase()]) {
    case 'utf-8':
      return utf8(bytes);
    case 'us-ascii':
      if (bytes.some((byte) => byte > 127)) throw new SyntaxError('Not US-ASCII');
      return latin1(bytes);
    default:
      return latin1(bytes);
  }
}

/** Strict: a malformed sequence throws. */
function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

// By hand: the Encoding standard reads the "iso-8859-1" label as windows-1252.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

// The multipart path (uploads): the same headers with the form's own content type, no
// connectivity check and no time-out. The whole answer is read and its status checked, so a
// refused upload reaches the error callback instead of passing for a success.

export interface MultipartFile {
  field: string;
  /** A picked `File`, or a `Blob` read from the device. */
  file: Blob;
  filename?: string;
}

export class MultipartRequest {
  readonly method = 'POST';
  /** Text fields, sent in the order they were set. */
  readonly fields = new Map<string, string>();
  readonly files: MultipartFile[] = [];
  readonly headers = new Map<string, string>();

  constructor(readonly url: URL) {}
}

export async function getMultiPartRequest(endPoint: string): Promise<MultipartRequest> {
  return new MultipartRequest(buildBaseUrl(endPoint));
}

/**
 * Sends the upload and completes once its answer has been read. A failed send, a status other
 * than 200 or a body that is not JSON lines goes to `errorCallback` with a text; otherwise
 * `successCallback` gets each line's decoded JSON, in order.
 */
export async function sendMultiPartRequest(
  multiPartRequest: MultipartRequest,
  errorCallback: (text: string) => void,
  successCallback: (value: JsonValue) => void,
): Promise<void> {
  for (const [name, value] of Object.entries(await buildHeaderTokens())) multiPartRequest.headers.set(name, value);
  const form = new FormData();
  for (const [name, value] of multiPartRequest.fields) form.append(name, value);
  for (const { field, file, filename } of multiPartRequest.files) {
    form.append(field, file, filename ?? (file instanceof File ? file.name : field));
  }
  // fetch writes the multipart content type with its boundary.
  const headers = [...multiPartRequest.headers].filter(([name]) => name.toLowerCase() !== 'content-type');

  let response: Response;
  try {
    response = await fetch(multiPartRequest.url, { method: multiPartRequest.method, headers, body: form });
  } catch (error) {
    errorCallback(errorText(error));
    return;
  }
  logDebug('Response on Success: ');
  logDebug(`${response.status} ${response.statusText}`);
  logDebug('Response on Success: ');

  let body: string;
  try {
    body = utf8(new Uint8Array(await response.arrayBuffer()));
  } catch {
    errorCallback(somethingWentWrongText);
    return;
  }
  if (response.status !== 200) {
    errorCallback(failureMessage(body));
    return;
  }
  const values = jsonLines(body);
  if (values === undefined) {
    errorCallback(somethingWentWrongText);
    return;
  }
  for (const value of values) {
    logDebug('Upload successful!');
    logDebug(encodeJson(withoutSecrets(value)));
    successCallback(value);
  }
}

/** Each line decoded; undefined when there is none or one is not JSON. */
function jsonLines(body: string): JsonValue[] | undefined {
  const lines = body.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  if (lines.length === 0) return undefined;
  try {
    return lines.map((line) => decodeJson(line));
  } catch {
    return undefined;
  }
}

const SECRET_KEY = /token|password|secret|otp|bank|account_number|(^|_)key(_|$)/i;

/** A copy for the log with the values of secret-looking keys withheld (an answer may hold the user's token). */
function withoutSecrets(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) ? '<withheld>' : withoutSecrets(item)]),
  );
}
