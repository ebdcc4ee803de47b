/*
 * Sends a request through CapacitorHttp and turns the answer into a status, headers and bytes. The
 * kind of body decides how it crosses the bridge: text as it is, bytes and blobs as base64 marked
 * as a file, form fields as a list of entries. Text in the answer is decoded from base64 back into
 * bytes. The whole call runs inside sendWithinTimeLimit.
 */
import { CapacitorHttp } from '@capacitor/core';
import { timeLimits } from '../../core/time_limits';
import type { HttpPort, HttpRequest, HttpResponse } from '../http';
import { isFilePart, sendWithinTimeLimit } from '../http';

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes an argument of the call, and engines limit how many a call may take, so the
  // bytes go in blocks of 32768. For example, 70000 bytes take three blocks: 32768, 32768 and
  // 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function bytesOf(data: Blob | Uint8Array): Promise<Uint8Array> {
  return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
}

/**
 * Native HTTP through CapacitorHttp, called explicitly (its global fetch patch
 * stays off because it breaks the firebase SDK). Multipart file parts travel as
 * base64 entries with an explicit multipart/form-data header.
 */
export const nativeHttp: HttpPort = {
  send: (request) => sendWithinTimeLimit(request, () => sendByCapacitor(request)),
};

async function sendByCapacitor(request: HttpRequest): Promise<HttpResponse> {
  // A copy, because the form branch below sets a header and the caller's object must stay as it
  // was.
  const headers = { ...(request.headers ?? {}) };
  let data: unknown;
  let dataType: 'file' | 'formData' | undefined;
  const body = request.body;
  if (typeof body === 'string') data = body;
  else if (body instanceof Uint8Array || body instanceof Blob) {
    data = base64(await bytesOf(body));
    dataType = 'file';
  } else if (body) {
    dataType = 'formData';
    headers['Content-Type'] = 'multipart/form-data';
    data = await Promise.all(
      body.form.map(async (field) =>
        isFilePart(field)
          ? { type: 'base64File', key: field.name, value: base64(await bytesOf(field.data)), fileName: field.filename, contentType: field.contentType }
          : { type: 'string', key: field.name, value: field.value },
      ),
    );
  }
  const response = await CapacitorHttp.request({
    method: request.method,
    url: request.url,
    headers,
    data,
    dataType,
    responseType: 'arraybuffer',
    // the Java side drops the connection at the same limit as the race above it
    connectTimeout: request.timeLimitMs ?? timeLimits.peerRequestMs,
    readTimeout: request.timeLimitMs ?? timeLimits.peerRequestMs,
  });
  const lowered: Record<string, string> = {};
  // Names that differ only in case end as one entry, the later value winning.
  for (const [name, value] of Object.entries(response.headers ?? {})) lowered[name.toLowerCase()] = String(value);
  const raw = response.data;
  // A value that is not text, such as an already parsed object, is written back as JSON and
  // encoded as UTF-8.
  const bytes = typeof raw === 'string' ? fromBase64(raw) : new TextEncoder().encode(JSON.stringify(raw ?? ''));
  return { status: response.status, headers: lowered, body: bytes };
}
