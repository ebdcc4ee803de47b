// HTTP port: every request of the app to a peer goes through it.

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
  body?: string | Uint8Array | { form: FormField[] };
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpPort {
  /** Resolves with any status; rejects only on transport failure. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export function isFilePart(field: FormField): field is FilePart {
  return 'filename' in field;
}
