import type { HttpPort, HttpRequest, HttpResponse } from './http';
import { isFilePart, sendWithinTimeLimit } from './http';

function toBody(body: HttpRequest['body']): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new Blob([body as BlobPart]);
  if (body instanceof Blob) return body;
  const form = new FormData();
  for (const field of body.form) {
    if (isFilePart(field)) {
      // The part goes out with the content type it names, whatever the data's own type.
      const blob = new Blob([field.data as BlobPart], { type: field.contentType });
      form.append(field.name, blob, field.filename);
    } else {
      form.append(field.name, field.value);
    }
  }
  return form;
}

async function sendByFetch(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: toBody(request.body),
    credentials: 'omit',
    redirect: 'follow',
    signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, body };
}

/**
 * Browser HTTP through fetch; the form encoder sets the multipart boundary.
 * The time limit covers the whole reply, and aborts the fetch when it passes.
 */
export const webHttp: HttpPort = {
  send: (request) => sendWithinTimeLimit(request, (signal) => sendByFetch(request, signal)),
};
