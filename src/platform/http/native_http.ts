import { CapacitorHttp, type HttpOptions, type HttpResponse as CapacitorReply } from '@capacitor/core';
import { timeLimits } from '../../core/time_limits';
import type { HttpPort, HttpRequest, HttpResponse } from './http';
import { isFilePart, sendWithinTimeLimit } from './http';
import { fromBase64, toBase64 } from '../native_bridge/base64';

// What a browser's fetch sends with a text body that names no type.
const TEXT_CONTENT_TYPE = 'text/plain;charset=UTF-8';
const BYTES_CONTENT_TYPE = 'application/octet-stream';

async function bytesOf(data: Blob | Uint8Array): Promise<Uint8Array> {
  return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
}

function headerName(headers: Record<string, string>, name: string): string | undefined {
  return Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
}

/**
 * The plugin call for a request. The plugin writes no body at all without a
 * Content-Type, so every body carries one: the caller's, or what fetch would
 * send (text/plain for text). A JSON type makes the plugin write the data as
 * text, so bytes under a JSON type travel as their UTF-8 text.
 */
export async function capacitorRequest(request: HttpRequest): Promise<HttpOptions> {
  const headers = { ...(request.headers ?? {}) };
  const limit = request.timeLimitMs ?? timeLimits.peerRequestMs;
  const options: HttpOptions = {
    method: request.method,
    url: request.url,
    headers,
    responseType: 'arraybuffer',
    // the Java side drops the connection at the same limit as the race around it
    connectTimeout: limit,
    readTimeout: limit,
  };
  const body = request.body;
  if (body === undefined) return options;
  const named = headerName(headers, 'Content-Type');
  if (typeof body === 'string') {
    if (!named) headers['Content-Type'] = TEXT_CONTENT_TYPE;
    options.data = body;
  } else if (body instanceof Uint8Array || body instanceof Blob) {
    const bytes = await bytesOf(body);
    if (named && headers[named].includes('application/json')) {
      options.data = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } else {
      if (!named) headers['Content-Type'] = (body instanceof Blob && body.type) || BYTES_CONTENT_TYPE;
      options.data = toBase64(bytes);
      options.dataType = 'file';
    }
  } else {
    // the plugin adds the boundary to a bare multipart type
    if (named) delete headers[named];
    headers['Content-Type'] = 'multipart/form-data';
    options.dataType = 'formData';
    options.data = await Promise.all(
      body.form.map(async (field) =>
        isFilePart(field)
          ? { type: 'base64File', key: field.name, value: toBase64(await bytesOf(field.data)), fileName: field.filename, contentType: field.contentType }
          : { type: 'string', key: field.name, value: field.value },
      ),
    );
  }
  return options;
}

/**
 * The reply body from what the plugin hands back (HttpRequestHandler.readData):
 * for a status of 400 or more, and for a JSON type, text it read as UTF-8 or
 * the JSON it parsed from that text; otherwise base64 of the bytes. Text and
 * JSON become their UTF-8 bytes again, which are the peer's own whenever the
 * peer sent valid UTF-8, so the reply decodes by the same rule as on the web.
 */
export function replyBody(status: number, headers: Record<string, string>, data: unknown): Uint8Array {
  const contentType = headers['content-type'] ?? '';
  const asText = status >= 400 || contentType.includes('application/json');
  if (!asText && typeof data === 'string') return fromBase64(data);
  const text = typeof data === 'string' ? data : JSON.stringify(data === undefined ? '' : data);
  return new TextEncoder().encode(text);
}

export function fromCapacitorReply(reply: CapacitorReply): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = String(value);
  return { status: reply.status, headers, body: replyBody(reply.status, headers, reply.data) };
}

/**
 * Native HTTP through CapacitorHttp, called explicitly (its global fetch patch
 * stays off because it breaks the firebase SDK). Multipart file parts travel as
 * base64 entries with an explicit multipart/form-data header. The time limit
 * is the web port's: the race rejects, and the plugin's own timeouts end the
 * connection.
 */
export const nativeHttp: HttpPort = {
  send: (request) => sendWithinTimeLimit(request, async () => fromCapacitorReply(await CapacitorHttp.request(await capacitorRequest(request)))),
};
