// HTTP port: every request of the app to a peer goes through it.

import { timeLimits, withinTimeLimit } from '../../core/time_limits';

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  data: Blob | Uint8Array;
}

export type FormField = { name: string; value: string } | FilePart;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** Text body (JSON or other) or multipart form fields. */
  body?: string | Uint8Array | Blob | { form: FormField[] };
  /**
   * How long the port waits for the whole reply before it gives up with a
   * TimeLimitError; absent means `timeLimits.peerRequestMs`. No request waits forever.
   */
  timeLimitMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpPort {
  /** Resolves with any status; rejects only on transport failure, a passed time limit included. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export function isFilePart(field: FormField): field is FilePart {
  return 'filename' in field;
}

/**
 * What every port does around its own sending: the request's time limit. The
 * signal aborts when the limit passes, so that the port can drop the connection.
 */
export function sendWithinTimeLimit(request: HttpRequest, send: (signal: AbortSignal) => Promise<HttpResponse>): Promise<HttpResponse> {
  const limit = request.timeLimitMs ?? timeLimits.peerRequestMs;
  return withinTimeLimit(`${request.method} request`, limit, send);
}
