// CapacitorHttp as @capacitor/android 8.6.2 runs it:
// - com/getcapacitor/plugin/CapacitorHttp.java (the call, its rejection),
// - com/getcapacitor/plugin/util/HttpRequestHandler.java (request, readData, parseJSON, readStreamAs*),
// - com/getcapacitor/plugin/util/CapacitorHttpUrlConnection.java (headers, setRequestBody).
// The request leaves from Node, as Android's HttpURLConnection (OkHttp inside
// the platform) sends it: no CORS, no cookies of a browser, its redirects
// (HttpURLConnectionImpl.getResponse, HttpEngine.followUpRequest), its error
// stream, and org.json for JSON bodies.

import { randomUUID } from 'node:crypto';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { DeviceState } from '../device';
import { isJsonObject, JavaCall, type JsonObject } from '../java_call';
import { jsonArray, jsonObject } from '../org_json';
import { StandIn } from '../stand_in';

/** What HttpURLConnection says when it sends no User-Agent of the caller's. */
export const DALVIK_USER_AGENT = 'Dalvik/2.1.0 (Linux; U; Android 15; Tovrin harness)';

/**
 * An error with the Java class name the page will see: http() sends javaClass as the rejection's
 * code and the message as its message.
 */
class JavaException extends Error {
  constructor(
    readonly javaClass: string,
    message: string,
  ) {
    super(message);
  }
}

interface Reply {
  /** The method of the request that got this reply (a redirect may have turned it into a GET). */
  method: string;
  status: number;
  /**
   * The address as the phone knows it after redirects, not the one resolveHost mapped it to.
   */
  url: string;
  /** Header names as received, values of one name joined by ", ". */
  headers: [string, string][];
  body: Buffer;
}

/** The request body as CapacitorHttpUrlConnection.setRequestBody writes it, or null for none. */
export function requestBody(call: JavaCall, headers: Map<string, string>): Buffer | null {
  const data = bodyValue(call);
  if (data === undefined || data === null) return null;
  // The content type decides before dataType does, so a `file` body sent as application/json goes
  // out as its text, not decoded.
  const contentType = headerOf(headers, 'Content-Type');
  // No Content-Type: nothing is written at all.
  if (contentType === null || contentType === '') return null;
  const dataType = call.getString('dataType');
  if (contentType.includes('application/json')) {
    // A text is taken as finished JSON and not quoted again: the text {"a":1} leaves as those 7
    // bytes.
    return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8');
  }
  if (dataType === 'file') {
    // Node's decoder skips characters it does not know, so the refusal has to happen before it. A
    // remainder of 1 is refused too, since one leftover character holds 6 bits, less than a byte:
    // "abcde" fails, "QUJD" gives "ABC".
    const text = javaToString(data);
    // java.util.Base64's basic decoder refuses anything outside the alphabet.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) throw new JavaException('IllegalArgumentException', 'Illegal base64 character');
    return Buffer.from(text, 'base64');
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    // `{ a: 'x y', b: [1, 2] }` becomes a=x+y&b=%5B1%2C2%5D. Encoding leaves ASCII only, so latin1
    // loses nothing.
    if (isJsonObject(data)) {
      return Buffer.from(
        Object.entries(data)
          .map(([key, value]) => `${javaUrlEncode(key)}=${javaUrlEncode(javaToString(value))}`)
          .join('&'),
        'latin1',
      );
    }
    // A text or an array is written without URL encoding, so the caller must have encoded it.
    return Buffer.from(javaToString(data), 'utf8');
  }
  if (dataType === 'formData') {
    let boundary = boundaryOf(contentType);
    if (boundary === null) {
      boundary = randomUUID();
      // This changes the caller's map. The server can split the parts only if the header names the
      // boundary used in the body, so request() must build the body before it copies or sends the
      // headers.
      setHeader(headers, 'Content-Type', `multipart/form-data; boundary=${boundary}`);
    }
    if (!Array.isArray(data)) throw new JavaException('JSONException', 'JSValue could not be coerced to JSArray.');
    return formDataBody(boundary, data);
  }
  return Buffer.from(javaToString(data), 'utf8');
}

/** JSValue(call, "data"): an array, an object, a text, else the raw value. */
function bodyValue(call: JavaCall): unknown {
  // Each getter gives null for a value of another type, so the next one gets its turn; opt is left
  // with numbers, booleans, null and undefined. An empty text stops at getString and stays a body,
  // while null and undefined mean no body.
  return call.getArray('data') ?? call.getObject('data') ?? call.getString('data') ?? call.opt('data');
}

function javaToString(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** URLEncoder.encode(text, "UTF-8"): spaces as "+", and "*-._" kept. */
function javaUrlEncode(text: string): string {
  // A literal "+" is already %2B at this point, so turning %20 into "+" stays unambiguous.
  // encodeURIComponent leaves !'()~ alone, hence the second step: "it's (1)" becomes
  // it%27s+%281%29.
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** CapacitorHttpUrlConnection.extractBoundaryFromContentType. */
function boundaryOf(contentType: string): string | null {
  const at = contentType.indexOf('boundary=');
  if (at === -1) return null;
  // For `boundary="ab c"; charset=utf-8` the text is cut at the semicolon, trimmed and freed of
  // its quotes, which leaves: ab c.
  let boundary = contentType.slice(at + 'boundary='.length);
  const end = boundary.indexOf(';');
  if (end !== -1) boundary = boundary.slice(0, end);
  boundary = boundary.trim();
  if (boundary.startsWith('"') && boundary.endsWith('"')) boundary = boundary.slice(1, -1);
  return boundary;
}

/** DataOutputStream.writeBytes: the low byte of each char. */
function writeBytes(text: string): Buffer {
  // "é" (U+00E9) becomes the single byte E9, and "ł" (U+0142) becomes 42, the letter B. Field and
  // file names pass through here, while the values of string entries are written as UTF-8.
  return Buffer.from(Array.from(text, (c) => c.charCodeAt(0) & 0xff));
}

/** writeFormDataRequestBody: string and base64File entries; anything else is skipped. */
function formDataBody(boundary: string, entries: unknown[]): Buffer {
  const parts: Buffer[] = [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    // These three are read before the type is looked at, so an entry that lacks one fails the
    // whole call even if its type would have been skipped.
    const type = requiredString(entry, 'type');
    const key = requiredString(entry, 'key');
    const value = requiredString(entry, 'value');
    if (type === 'string') {
      parts.push(writeBytes(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n`), Buffer.from(value, 'utf8'), writeBytes('\r\n'));
    } else if (type === 'base64File') {
      const fileName = requiredString(entry, 'fileName');
      const fileContentType = requiredString(entry, 'contentType');
      parts.push(
        writeBytes(
          `--${boundary}\r\nContent-Disposition: form-data; name="${key}"; filename="${fileName}"\r\nContent-Type: ${fileContentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
        ),
        Buffer.from(value, 'base64'),
        writeBytes('\r\n'),
      );
    }
  }
  // Written for an empty list too: with boundary "b" the body is then just --b-- and a line end.
  parts.push(writeBytes(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/** JSONObject.getString: a missing key throws; other types are written as text. */
function requiredString(entry: JsonObject, key: string): string {
  // An explicit null counts as missing, an empty text passes, and a number 5 becomes "5".
  if (!(key in entry) || entry[key] === null) throw new JavaException('JSONException', `No value for ${key}`);
  return javaToString(entry[key]);
}

function headerOf(headers: Map<string, string>, name: string): string | null {
  // Header names ignore case but Map keys do not, so a plain get() would miss "content-type" when
  // asked for "Content-Type".
  for (const [key, value] of headers) if (key.toLowerCase() === name.toLowerCase()) return value;
  return null;
}

/** Sets a header in place of any of the same name in another case; null removes it. */
function setHeader(headers: Map<string, string>, name: string, value: string | null): void {
  for (const key of [...headers.keys()]) if (key.toLowerCase() === name.toLowerCase()) headers.delete(key);
  if (value !== null) headers.set(name, value);
}

/** BufferedReader.readLine over a UTF-8 InputStreamReader (which keeps a byte order mark), lines joined by "\n". */
export function readStreamAsString(body: Buffer): string {
  const lines = new TextDecoder('utf-8', { ignoreBOM: true }).decode(body).split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/** android.util.Base64.encodeToString(..., DEFAULT): lines of 76 characters, each ended by "\n". */
export function readStreamAsBase64(body: Buffer): string {
  const flat = body.toString('base64');
  let out = '';
  // 60 bytes make 80 characters, so a line of 76 and a line of 4, both ended. An empty body gives
  // an empty text with no line end.
  for (let i = 0; i < flat.length; i += 76) out += `${flat.slice(i, i + 76)}\n`;
  return out;
}

/** HttpRequestHandler.parseJSON. */
export function parseJson(input: string): unknown {
  // String.trim: characters up to U+0020 (a byte order mark stays)
  const trimmed = input.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const value = Number(trimmed);
    // Integer.parseInt: a NumberFormatException, which is no JSONException and fails the call
    if (!Number.isSafeInteger(value) || value > 2147483647 || value < -2147483648) throw new JavaException('NumberFormatException', `For input string: "${trimmed}"`);
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  // new JSObject(input), else new JSArray(input), else (a JSONException) the text as it came
  try {
    return jsonObject(input);
  } catch {
    try {
      return jsonArray(input);
    } catch {
      return input;
    }
  }
}

/**
 * HttpURLConnectionImpl.getErrorStream: the body of a status of 400 or more,
 * an empty one too (HttpEngine.hasBody); none for a HEAD request.
 */
function hasErrorStream(reply: Reply): boolean {
  return reply.status >= 400 && reply.method !== 'HEAD';
}

/** HttpRequestHandler.readData, after the connection has its reply. */
export function readData(reply: Reply, responseType: string): unknown {
  const contentType = reply.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? null;
  if (hasErrorStream(reply)) {
    if (contentType !== null && (contentType.includes('application/json') || contentType.includes('application/vnd.api+json'))) {
      return parseJson(readStreamAsString(reply.body));
    }
    return readStreamAsString(reply.body);
  }
  // getInputStream throws for a status of 400 or more
  if (reply.status >= 400) throw new JavaException('FileNotFoundException', reply.url);
  if (contentType !== null && contentType.includes('application/json')) return parseJson(readStreamAsString(reply.body));
  switch (responseType.toLowerCase()) {
    case 'arraybuffer':
    case 'blob':
      return readStreamAsBase64(reply.body);
    case 'json':
      return parseJson(readStreamAsString(reply.body));
    default:
      return readStreamAsString(reply.body);
  }
}

const REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);
const MAX_FOLLOW_UPS = 20;

/**
 * HttpEngine.followUpRequest: the request a redirect leads to, or null when
 * the reply is the answer. 307 and 308 keep the method, and only a GET or a
 * HEAD follows them; 300 to 303 turn any other method into a GET without its
 * body; no redirect changes between http and https; a redirect to another
 * host, port or scheme drops the Authorization header.
 */
function followUp(reply: Reply, url: URL, method: string, headers: Map<string, string>): { method: string; url: URL; headers: Map<string, string>; keepBody: boolean } | null {
  if (!REDIRECTS.has(reply.status)) return null;
  const safe = method === 'GET' || method === 'HEAD';
  if ((reply.status === 307 || reply.status === 308) && !safe) return null;
  const location = reply.headers.find(([name]) => name.toLowerCase() === 'location')?.[1];
  if (!location) return null;
  let next: URL;
  try {
    next = new URL(location, url);
  } catch {
    return null;
  }
  if (next.protocol !== url.protocol) return null;
  const nextHeaders = new Map(headers);
  if (!safe) for (const name of ['Transfer-Encoding', 'Content-Length', 'Content-Type']) setHeader(nextHeaders, name, null);
  if (next.host !== url.host) setHeader(nextHeaders, 'Authorization', null);
  return { method: safe ? method : 'GET', url: next, headers: nextHeaders, keepBody: safe };
}

/** HttpURLConnectionImpl: connect, send, read the whole reply, and follow its redirects. */
async function exchange(
  state: DeviceState,
  method: string,
  url: URL,
  headers: Map<string, string>,
  body: Buffer | null,
  timeouts: { connect: number; read: number },
  followRedirects: boolean,
): Promise<Reply> {
  for (let followUps = 0; ; followUps++) {
    const target = state.resolveHost(url);
    if (!target) throw new JavaException('UnknownHostException', `Unable to resolve host "${url.hostname}": No address associated with hostname`);
    const reply = await once(method, target, url, headers, body, timeouts);
    const next = followRedirects ? followUp(reply, url, method, headers) : null;
    if (!next) return reply;
    if (followUps + 1 > MAX_FOLLOW_UPS) throw new JavaException('ProtocolException', `Too many follow-up requests: ${followUps + 1}`);
    ({ method, url, headers } = next);
    if (!next.keepBody) body = null;
  }
}

function once(
  method: string,
  target: URL,
  url: URL,
  headers: Map<string, string>,
  body: Buffer | null,
  timeouts: { connect: number; read: number },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing: Record<string, string> = {};
    for (const [name, value] of headers) outgoing[name] = value;
    outgoing.Host = url.host;
    if (body) outgoing['Content-Length'] = String(body.length);
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send({
      method,
      hostname: target.hostname,
      port: target.port || (target.protocol === 'https:' ? 443 : 80),
      path: url.pathname + url.search,
      headers: outgoing,
      setHost: false,
    });
    let connectTimer: NodeJS.Timeout | null = null;
    if (timeouts.connect > 0) {
      connectTimer = setTimeout(() => request.destroy(new JavaException('SocketTimeoutException', `failed to connect to ${url.host} after ${timeouts.connect}ms`)), timeouts.connect);
    }
    request.on('socket', (socket) => {
      // a pooled connection is connected already
      if (!socket.connecting) {
        if (connectTimer) clearTimeout(connectTimer);
      } else socket.once('connect', () => connectTimer && clearTimeout(connectTimer));
    });
    if (timeouts.read > 0) request.setTimeout(timeouts.read, () => request.destroy(new JavaException('SocketTimeoutException', 'timeout')));
    request.on('error', (error) => {
      if (connectTimer) clearTimeout(connectTimer);
      reject(error instanceof JavaException ? error : new JavaException(javaClassOf(error), error.message));
    });
    request.on('response', (response: IncomingMessage) => {
      if (connectTimer) clearTimeout(connectTimer);
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', (error) => reject(new JavaException('IOException', error.message)));
      response.on('end', () => {
        const grouped = new Map<string, [string, string[]]>();
        for (let i = 0; i < response.rawHeaders.length; i += 2) {
          const name = response.rawHeaders[i];
          const key = name.toLowerCase();
          const entry = grouped.get(key) ?? [name, []];
          entry[1].push(response.rawHeaders[i + 1]);
          grouped.set(key, entry);
        }
        resolve({
          method,
          status: response.statusCode ?? 0,
          url: url.toString(),
          headers: [...grouped.values()].map(([name, values]) => [name, values.join(', ')]),
          body: Buffer.concat(chunks),
        });
      });
    });
    if (body) request.end(body);
    else request.end();
  });
}

function javaClassOf(error: NodeJS.ErrnoException): string {
  if (error.code === 'ECONNREFUSED') return 'ConnectException';
  if (error.code === 'ECONNRESET' || error.code === 'EPIPE') return 'SocketException';
  return 'IOException';
}

/** Requests the app's page makes, as the server saw them leave the phone. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Buffer | null;
  /** Settles once the exchange is over: answered, or ended by an exception (a time-out, a refused connection). */
  ended: Promise<void>;
}

export class CapacitorHttpStandIn extends StandIn {
  readonly name = 'CapacitorHttp';
  /** Every request in the order it left. */
  readonly sent: SentRequest[] = [];

  constructor(private readonly state: DeviceState) {
    super();
  }

  protected readonly own = {
    // With null the call's own `method` option decides, GET by default; the entries below ignore
    // that option.
    request: (call: JavaCall) => this.http(call, null),
    get: (call: JavaCall) => this.http(call, 'GET'),
    post: (call: JavaCall) => this.http(call, 'POST'),
    put: (call: JavaCall) => this.http(call, 'PUT'),
    patch: (call: JavaCall) => this.http(call, 'PATCH'),
    delete: (call: JavaCall) => this.http(call, 'DELETE'),
  };

  /** CapacitorHttp.http: any exception rejects with its message and class name. */
  private async http(call: JavaCall, httpMethod: string | null): Promise<void> {
    // An error that escaped would reach the device's catch, which records a fault and leaves the
    // page without an answer.
    try {
      call.resolve(await this.request(call, httpMethod));
    } catch (error) {
      if (error instanceof JavaException) call.reject(error.message, error.javaClass);
      else call.reject(error instanceof Error ? error.message : String(error), 'IOException');
    }
  }

  /** HttpRequestHandler.request. */
  private async request(call: JavaCall, httpMethod: string | null): Promise<JsonObject> {
    const urlString = call.getString('url', '');
    const headerObject = call.getObject('headers') ?? {};
    const connectTimeout = call.getInt('connectTimeout');
    const readTimeout = call.getInt('readTimeout');
    const disableRedirects = call.getBoolean('disableRedirects');
    const responseType = call.getString('responseType') ?? 'text';
    const method = (httpMethod ?? call.getString('method', 'GET')).toUpperCase();
    const isHttpMutate = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);

    const headers = new Map<string, string>();
    // CapacitorHttpUrlConnection.setDefaultRequestProperties
    headers.set('Accept-Language', 'en-US,en;q=0.5');
    const userAgent = headerObject['x-cap-user-agent'];
    for (const [name, value] of Object.entries(headerObject)) {
      if (name === 'x-cap-user-agent' || value === null || value === undefined) continue;
      setHeader(headers, name, javaToString(value));
    }
    if (typeof userAgent === 'string') setHeader(headers, 'User-Agent', userAgent);
    if (headerOf(headers, 'User-Agent') === null) headers.set('User-Agent', DALVIK_USER_AGENT);

    let url: URL;
    try {
      url = new URL(urlString);
    } catch {
      throw new JavaException('MalformedURLException', urlString === '' ? 'no protocol: ' : `no protocol: ${urlString}`);
    }
    const body = isHttpMutate ? requestBody(call, headers) : null;
    const sentHeaders: Record<string, string> = {};
    for (const [name, value] of headers) sentHeaders[name] = value;
    const exchanged = exchange(this.state, method, url, headers, body, { connect: connectTimeout ?? 0, read: readTimeout ?? 0 }, disableRedirects !== true);
    this.sent.push({ method, url: url.toString(), headers: sentHeaders, body, ended: exchanged.then(() => undefined, () => undefined) });
    const reply = await exchanged;
    // HttpRequestHandler.buildResponse
    const output: JsonObject = { status: reply.status, headers: Object.fromEntries(reply.headers), url: reply.url, data: readData(reply, responseType) };
    if (hasErrorStream(reply)) output.error = true;
    return output;
  }
}
