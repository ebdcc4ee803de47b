import type { HttpPort, HttpRequest, HttpResponse } from '../platform/http/http';

/** An HTTP client that adds its own headers to every request before the inner client sends it. */
export class GoogleHttpClient implements HttpPort {
  constructor(
    private readonly headers: Record<string, string>,
    private readonly inner: HttpPort,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.inner.send({ ...request, headers: { ...(request.headers ?? {}), ...this.headers } });
  }
}
