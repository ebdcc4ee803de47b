// A tiny console stand-in on loopback for the request-core tests: it keeps
// every request as received and answers with whatever the test sets.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `path` includes the query string, and `raw` holds the body bytes undecoded, so tests can compare
 * exactly what was sent.
 */
export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  raw: Buffer;
}

/**
 * Fields left out fall back to status 200, an empty body and a JSON content type. A `contentType`
 * of null sends no such header at all.
 */
export interface PeerReply {
  status?: number;
  body?: string | Buffer;
  contentType?: string | null;
  delayMs?: number;
}

export interface LoopbackPeer {
  origin: string;
  seen: SeenRequest[];
  /**
   * Looked up anew for each request, so a test may assign another function at any point.
   */
  reply: (request: SeenRequest) => PeerReply;
  /** Resolves once `count` requests have been answered. */
  answered(count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startLoopbackPeer(): Promise<LoopbackPeer> {
  let answeredCount = 0;
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  const peer: LoopbackPeer = {
    origin: '',
    seen: [],
    reply: () => ({ status: 200, body: '{}', contentType: 'application/json; charset=utf-8' }),
    // Counts from the peer's start, not from this call: after three answers, `answered(2)`
    // resolves at once and `answered(5)` waits for two more.
    answered: (count) =>
      answeredCount >= count ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const seen: SeenRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, raw: Buffer.concat(chunks) };
    peer.seen.push(seen);
    const reply = peer.reply(seen);
    // The request is already in `seen` by now, so a test can inspect it while its answer is still
    // pending.
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    res.statusCode = reply.status ?? 200;
    const type = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (type !== null) res.setHeader('Content-Type', type);
    res.end(reply.body ?? '');
    answeredCount += 1;
    // `filter` makes a new array, so removing waiters from the original inside the loop skips
    // none.
    for (const waiter of waiters.filter((w) => w.count <= answeredCount)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  });
  // `close()` waits for open connections to end; the short idle limit keeps reused sockets from
  // holding it up.
  server.keepAliveTimeout = 100;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  peer.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return peer;
}

/** The multipart fields of a form request, in the order they were sent. */
export async function formFieldsOf(request: SeenRequest): Promise<Array<[string, FormDataEntryValue]>> {
  // Borrows the platform's own multipart parser; nothing is sent to this address. The original
  // content type must be passed on, as it carries the boundary that separates the parts.
  const data = await new Request('http://peer.local/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: new Uint8Array(request.raw),
  }).formData();
  return [...data.entries()];
}
