// Small helpers of the sandbox server: reading requests and writing replies.

import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SandboxRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  raw: Buffer;
  /** Parsed JSON body (undefined when not JSON). */
  json: unknown;
  /** Parsed multipart or urlencoded fields (text values; files as File). */
  form: Map<string, string | File> | null;
}

/**
 * The origin the caller used to reach the sandbox, for addresses handed back
 * in replies. A test proxy that moves requests to another port says the
 * address the app used in X-Forwarded-Host.
 */
export function callerOrigin(request: SandboxRequest): string {
  return `http://${request.headers['x-forwarded-host'] ?? request.headers.host ?? '127.0.0.1'}`;
}

export interface Reply {
  status: number;
  body: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

/**
 * JSON whose Content-Type names no charset, as some real peers send it; the
 * body is UTF-8 all the same.
 */
export function jsonWithoutCharset(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

export function html(body: string, status = 200): Reply {
  return { status, body, contentType: 'text/html; charset=utf-8' };
}

export async function readRequest(req: IncomingMessage): Promise<SandboxRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  const url = new URL(req.url ?? '/', 'http://sandbox.local');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : String(value ?? '');
  const type = headers['content-type'] ?? '';
  let parsed: unknown;
  let form: Map<string, string | File> | null = null;
  const looksJson = raw.length > 0 && (raw[0] === 0x7b || raw[0] === 0x5b);
  if (type.includes('json') || looksJson) {
    try {
      parsed = JSON.parse(raw.toString('utf8'));
    } catch {
      parsed = undefined;
    }
  }
  if (parsed === undefined && (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded'))) {
    try {
      const data = await new Request('http://sandbox.local/', { method: 'POST', headers: { 'content-type': type }, body: raw }).formData();
      form = new Map();
      for (const [name, value] of data.entries()) form.set(name, value as string | File);
    } catch {
      form = null;
    }
  }
  return { method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, headers, raw, json: parsed, form };
}

export function writeReply(res: ServerResponse, reply: Reply): void {
  res.statusCode = reply.status;
  if (reply.contentType) res.setHeader('Content-Type', reply.contentType);
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  res.end(reply.body);
}
