// The native HTTP port on Capacitor's own bridge, with the CapacitorHttp
// stand-in of the browser tests behind it, against a server on loopback.
// Each case sends the same request through the web port (fetch) and the
// native port, and expects the server, then the app, to see the same thing.

import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installNodeBridge } from '../../../e2e/support/android_bridge/node_bridge';
import { Phone } from '../../../e2e/support/android_bridge/phone';
import { replyText } from '../../core/utils/reply_text';
import type { HttpPort, HttpRequest } from './http';
import { webHttp } from './web_http';

/**
 * One phone serves the whole module: the bridge answers plugin calls from it, and afterAll
 * disposes of its state and reads the faults it gathered.
 */
const phone = new Phone();
installNodeBridge(phone);
// imported after the bridge, as in the WebView, so that @capacitor/core finds the native platform
const { nativeHttp } = await import('./native_http');

/**
 * A request as it came off the socket. The content type keeps its parameters, because the
 * multipart boundary in it is needed to parse the body later.
 */
interface Received {
  contentType: string | undefined;
  body: Buffer;
}

interface Answer {
  status: number;
  contentType?: string;
  body: Buffer;
}

/**
 * The server and the tests share these three. A test sets `answer` before it sends, `sendThrough`
 * empties `received`, and `origin` stays empty until beforeAll has run, so URLs are built inside
 * the tests and not in the case tables, which are evaluated earlier.
 */
let received: Received[] = [];
let answer: Answer = { status: 200, body: Buffer.from('{}') };
let origin = '';
const server = createServer((req: IncomingMessage, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    // Recorded before the reply is ended, so the entry is in place by the time a port's send
    // resolves.
    received.push({ contentType: req.headers['content-type'], body: Buffer.concat(chunks) });
    res.statusCode = answer.status;
    // Node adds no Content-Type of its own, so an answer without one reaches the client with the
    // header truly absent.
    if (answer.contentType) res.setHeader('Content-Type', answer.contentType);
    res.end(answer.body);
  });
});

// Port 0 has the system pick a free port, which is known only once the server listens.
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.close();
  phone.state.dispose();
  // A call the phone had no answer for fails the run here, even if the test that caused it passed.
  expect(phone.state.faults, 'calls the phone could not answer').toEqual([]);
});

/** What the server made of a request: its media type and its fields or text. */
async function seenByServer(request: Received): Promise<unknown> {
  // Parameters and letter case are dropped, so `text/plain;charset=UTF-8` and `text/plain;
  // charset=utf-8` both become `text/plain` and differences in spelling do not count.
  const type = (request.contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') {
    // The two ports may choose different boundaries, so raw multipart bytes cannot be compared. A
    // Request that is never sent parses them, and it needs the full header because the boundary
    // stands there. The URL only satisfies the constructor.
    const form = await new Request('http://server.local/', { method: 'POST', headers: { 'content-type': request.contentType ?? '' }, body: new Uint8Array(request.body) }).formData();
    const fields: unknown[] = [];
    for (const [name, value] of form.entries()) {
      // A text field becomes a pair. A file becomes name, filename, type and hex, so the file part
      // below reads `['file', 'block_1.bin', 'application/octet-stream', '09080700']`, and a
      // change in any of the four shows.
      fields.push(typeof value === 'string' ? [name, value] : [name, value.name, value.type, Buffer.from(await value.arrayBuffer()).toString('hex')]);
    }
    return { type, fields };
  }
  // Hex compares bytes rather than decoded text: 0, 1, 2, 250, 255 gives `000102faff`, where
  // decoding as UTF-8 would hide which bytes were invalid.
  return { type, body: request.body.toString('hex') };
}

async function sendThrough(port: HttpPort, request: Omit<HttpRequest, 'url'>): Promise<unknown> {
  // Emptied for each call, so the length check below catches a request that was sent twice or not
  // at all. Calls must therefore run one after another.
  received = [];
  await port.send({ ...request, url: `${origin}/call` });
  expect(received).toHaveLength(1);
  return seenByServer(received[0]);
}

describe('native HTTP: request bodies by header set', () => {
  // The ü takes two bytes in UTF-8, so a port that used another encoding would produce different
  // hex.
  const json = JSON.stringify({ partner_id: 2001, code: 'c-ü', shop_id: 9001 });
  // a body needs a type on the plugin; where a browser names none, the port names the plain bytes
  const cases: Array<[string, Omit<HttpRequest, 'url'>, string?]> = [
    ['a JSON text with no headers at all (token exchanges, Shopee send_message)', { method: 'POST', body: json }],
    ['a JSON text with its JSON type', { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: json }],
    ['a JSON text with a lower-case header name', { method: 'POST', headers: { 'content-type': 'application/json' }, body: json }],
    ['an urlencoded text with its type', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: 'a=1&b=%C3%BC' }],
    ['bytes with no type', { method: 'POST', body: new Uint8Array([0, 1, 2, 250, 255]) }, 'application/octet-stream'],
    ['bytes with a JSON type', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: new TextEncoder().encode(json) }],
    ['text form fields', { method: 'POST', body: { form: [{ name: 'user_id', value: '101' }, { name: 'orders', value: '[{"tracking_no":"LZ1ü"}]' }] } }],
    [
      'a form with a file part',
      {
        method: 'POST',
        body: {
          form: [
            { name: 'uploadId', value: 'u1' },
            { name: 'file', filename: 'block_1.bin', contentType: 'application/octet-stream', data: new Blob([new Uint8Array([9, 8, 7, 0])], { type: 'video/mp4' }) },
          ],
        },
      },
    ],
  ];
  for (const [name, request, nativeType] of cases) {
    it(`${name}: the server gets what a browser sends`, async () => {
      answer = { status: 200, contentType: 'application/json', body: Buffer.from('{}') };
      // The web port's result is the expectation, not a literal, so the native port is held to
      // whatever fetch does here.
      const viaWeb = (await sendThrough(webHttp, request)) as { type: string };
      const viaNative = await sendThrough(nativeHttp, request);
      // Only the media type may differ, and only where the case names a third entry. For bare
      // bytes the web port sends no type, so `viaWeb.type` is empty and is replaced by
      // `application/octet-stream`; the body hex must still be equal.
      expect(viaNative).toEqual(nativeType ? { ...viaWeb, type: nativeType } : viaWeb);
    });
  }
});

describe('native HTTP: replies by content type and status', () => {
  // Writes one byte per character: é becomes the single byte 0xE9, which is not valid UTF-8 on its
  // own, so these bodies show whether the native port keeps bytes it cannot read as UTF-8.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  // [case, status, content type, body, how the app compares the texts]
  const cases: Array<[string, number, string | undefined, Buffer, 'text' | 'json']> = [
    ['JSON of a success, with text beyond ASCII', 200, 'application/json; charset=utf-8', utf8('{"text":"Café – ok","n":1.5}'), 'json'],
    ['JSON of a success with a long number', 200, 'application/json', utf8('{"order_id":12345678901234567890,"small":2147483648}'), 'json'],
    ['JSON null', 200, 'application/json', utf8('null'), 'text'],
    ['a JSON type over a body that is not JSON', 200, 'application/json', utf8('{"MyOrderId": 1, "text": 5'), 'text'],
    ['Latin-1 text of a success', 200, 'text/plain; charset=iso-8859-1', latin1('Caf\u00e9 cr\u00e8me'), 'text'],
    ['a success naming no type', 200, undefined, latin1('Gr\u00fc\u00dfe'), 'text'],
    ['bytes of a picture', 200, 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x80]), 'text'],
    ['a 400 in JSON (the console\u2019s refusals)', 400, 'application/json; charset=utf-8', utf8('{"error":"Invalid credentials","text":"Bitte prüfen"}'), 'json'],
    ['a 400 in plain text', 400, 'text/plain', utf8('Error'), 'text'],
    ['a 401 in HTML', 401, 'text/html; charset=utf-8', utf8('<p>Nicht erlaubt – bitte anmelden</p>'), 'text'],
    ['a 500 in JSON', 500, 'application/json', utf8('{"message":"Internal Server Error"}'), 'json'],
    ['a 503 with no type', 503, undefined, utf8('Service Unavailable'), 'text'],
    // the error stream of an empty body reads as empty: a reply, no transport failure
    ['a 500 with an empty body', 500, 'text/plain', utf8(''), 'text'],
    ['a 401 in JSON with an empty body', 401, 'application/json', utf8(''), 'text'],
  ];
  // `json` cases compare parsed values, because the native port serialises again what the phone
  // has parsed and spacing or number spelling may change. `text` cases must agree character for
  // character.
  for (const [name, status, contentType, body, compare] of cases) {
    it(`${name}: the app reads what it reads on the web`, async () => {
      answer = { status, contentType, body };
      const request: HttpRequest = { method: 'POST', url: `${origin}/reply`, headers: { 'Content-Type': 'application/json' }, body: '{}' };
      // The awaits inside the array run in order, web first, and both requests get the same
      // `answer`.
      const [viaWeb, viaNative] = [await webHttp.send(request), await nativeHttp.send(request)];
      // A 400 or 500 has to resolve as a reply on both ports; a rejection would fail the test at
      // the line above.
      expect(viaNative.status).toBe(viaWeb.status);
      // Both ports store header names in lower case, so one key works for both. Where the server
      // named no type, both sides must be undefined.
      expect(viaNative.headers['content-type']).toBe(viaWeb.headers['content-type']);
      // read as the console's reply and as a marketplace's, each with its own charset rule
      for (const peer of ['console', 'marketplace'] as const) {
        if (compare === 'json') expect(JSON.parse(replyText(viaNative, peer))).toEqual(JSON.parse(replyText(viaWeb, peer)));
        else expect(replyText(viaNative, peer)).toBe(replyText(viaWeb, peer));
      }
    });
  }

  it('a host that does not resolve is a transport failure, never a reply', async () => {
    // Names under `.invalid` are reserved and never resolve, so the failure does not depend on a
    // real host being down.
    await expect(nativeHttp.send({ method: 'GET', url: 'https://unknown.invalid/x' })).rejects.toThrow(/Unable to resolve host/);
  });
});

describe('native HTTP: where the phone reads a reply as no browser does', () => {
  // org.json reads the first value and passes over what follows; the browser's JSON.parse refuses the whole text
  const cases: Array<[string, string, unknown]> = [
    ['JSON followed by a PHP notice', '{"status":1,"message":"ok"}\n<br />\n<b>Notice</b>: Undefined index', { status: 1, message: 'ok' }],
    ['names without quotes and strings in single quotes', "{status: 1, 'message': 'ok'}", { status: 1, message: 'ok' }],
    ['a comment before the value and ";" between members', '/* v2 */ {"status":1;"list":[1,,2]}', { status: 1, list: [1, null, 2] }],
  ];
  for (const [name, body, read] of cases) {
    it(`${name}: the app reads the JSON org.json makes of it`, async () => {
      answer = { status: 200, contentType: 'application/json', body: Buffer.from(body) };
      const request: HttpRequest = { method: 'GET', url: `${origin}/reply` };
      const [viaWeb, viaNative] = [await webHttp.send(request), await nativeHttp.send(request)];
      // The web port hands over the bytes untouched, so the text equals the body, malformed or
      // not.
      expect(replyText(viaWeb, 'console')).toBe(body);
      // The native port receives a value already parsed and `replyBody` stringifies it, so
      // JSON.parse succeeds on text it would refuse in its raw form: `[1,,2]` comes out as
      // `[1,null,2]`.
      expect(JSON.parse(replyText(viaNative, 'console'))).toEqual(read);
    });
  }
});

describe('native HTTP: redirects as HttpURLConnection follows them', () => {
  interface Seen {
    method: string;
    contentType?: string;
    authorization?: string;
    bytes: number;
  }
  // Holds arrivals at `/target` only; the first hop is not recorded, so an empty list means that
  // the redirect was not followed.
  let seen: Seen[] = [];
  let base = '';
  const redirects = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://server.local');
      if (url.pathname === '/target') {
        seen.push({ method: req.method ?? '', contentType: req.headers['content-type'], authorization: req.headers.authorization, bytes: Buffer.concat(chunks).length });
        res.end('arrived');
        return;
      }
      // The query scripts the redirect: `/from?status=307` answers 307 with Location `/target`,
      // and `to` replaces that target.
      res.statusCode = Number(url.searchParams.get('status'));
      res.setHeader('Location', url.searchParams.get('to') ?? '/target');
      res.end();
    });
  });
  beforeAll(async () => {
    await new Promise<void>((resolve) => redirects.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(redirects.address() as AddressInfo).port}`;
  });
  afterAll(() => redirects.close());

  // The body is 7 bytes long, so `bytes: 0` in an expected arrival proves that it was dropped on
  // the way.
  const post = { headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' }, body: '{"a":1}' };
  const cases: Array<[string, HttpRequest['method'], number, { status: number; arrived: Seen[] }]> = [
    ['a POST is not led on by a 307: the app gets the 307', 'POST', 307, { status: 307, arrived: [] }],
    ['nor a PUT by a 308', 'PUT', 308, { status: 308, arrived: [] }],
    ['a GET follows a 307', 'GET', 307, { status: 200, arrived: [{ method: 'GET', contentType: undefined, authorization: 'Bearer t', bytes: 0 }] }],
    ['a POST follows a 302 as a GET without its body and type', 'POST', 302, { status: 200, arrived: [{ method: 'GET', contentType: undefined, authorization: 'Bearer t', bytes: 0 }] }],
    ['a PUT follows a 303 the same way', 'PUT', 303, { status: 200, arrived: [{ method: 'GET', contentType: undefined, authorization: 'Bearer t', bytes: 0 }] }],
    ['and a DELETE a 301', 'DELETE', 301, { status: 200, arrived: [{ method: 'GET', contentType: undefined, authorization: 'Bearer t', bytes: 0 }] }],
  ];
  for (const [name, method, status, expected] of cases) {
    it(name, async () => {
      seen = [];
      // A GET carries only the Authorization header; the other methods add the JSON type and body,
      // whose loss or survival is what the cases look at.
      const request: HttpRequest = method === 'GET' ? { method, url: `${base}/from?status=${status}`, headers: { Authorization: 'Bearer t' } } : { method, url: `${base}/from?status=${status}`, ...post };
      const reply = await nativeHttp.send(request);
      expect({ status: reply.status, arrived: seen }).toEqual(expected);
    });
  }

  it('a redirect to another host leaves the Authorization header behind', async () => {
    seen = [];
    const elsewhere = `${base.replace('127.0.0.1', 'localhost')}/target`;
    await nativeHttp.send({ method: 'GET', url: `${base}/from?status=302&to=${encodeURIComponent(elsewhere)}`, headers: { Authorization: 'Bearer t' } });
    // The list must hold exactly one undefined: the redirect was followed once and arrived without
    // the header. An empty list would fail.
    expect(seen.map((s) => s.authorization)).toEqual([undefined]);
  });
});

describe('native HTTP: time limits', () => {
  it('gives up with a TimeLimitError as the web port does, and the phone drops the connection of a stalled reply', async () => {
    const { TimeLimitError } = await import('../../core/time_limits');
    let closedByClient = false;
    const stalled = createServer((_req, res) => {
      // `close` fires after a finished reply too. `writableEnded` tells them apart: it is still
      // false if the client left before `end` was called.
      res.on('close', () => (closedByClient = !res.writableEnded));
      // The late reply comes after every bound checked below, and `unref` keeps its timer from
      // holding the process open.
      setTimeout(() => res.end('late'), 3_000).unref();
    });
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}/`;
    try {
      for (const port of [webHttp, nativeHttp]) {
        closedByClient = false;
        const started = Date.now();
        // The catch turns the rejection into a value. Had the request succeeded, `failure` would
        // be a reply and the instance check would fail.
        const failure = await port.send({ method: 'GET', url, timeLimitMs: 200 }).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(TimeLimitError);
        expect(Date.now() - started).toBeLessThan(2_000);
        // Polled, since the server may notice the closed socket some time after the client's
        // promise has rejected. 200 ms plus 2 s still ends before the reply at 3 s.
        await expect.poll(() => closedByClient, { timeout: 2_000 }).toBe(true);
      }
    } finally {
      // Connections left over from a failed expectation would otherwise keep the server from
      // closing.
      stalled.closeAllConnections();
      stalled.close();
    }
  });
});
