import type { HttpPort, HttpRequest, HttpResponse } from '../http';
import { isFilePart } from '../http';

function toBody(body: HttpRequest['body']): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new Blob([body as BlobPart]);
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

/** Browser HTTP through fetch; the form encoder sets the multipart boundary. */
export const webHttp: HttpPort = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: toBody(request.body),
      credentials: 'omit',
      redirect: 'follow',
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, body };
  },
};
