/*
 * Checks the web port against real servers on loopback, one for each test, with the port picked by
 * the system. The form test reads the raw multipart bytes that fetch produced. The other two let a
 * reply stall and expect the time limit to reject the request, once with a limit given in the
 * request and once with the shared default, which has to be put back afterwards.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { webHttp } from './web_http';
import { overrideTimeLimits, TimeLimitError } from '../../core/time_limits';

describe('web HTTP forms', () => {
  it('sends a file part with the content type it names, not the data’s own type', async () => {
    let received = '';
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Latin-1 maps each byte to one character, so the binary part cannot disturb the header
        // text matched below.
        received = Buffer.concat(chunks).toString('latin1');
        res.end('{}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const response = await webHttp.send({
      method: 'POST',
      url: `http://127.0.0.1:${port}/upload`,
      body: {
        form: [
          { name: 'uploadId', value: 'u1' },
          { name: 'file', filename: 'photo.jpg', contentType: 'application/octet-stream', data: new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }) },
        ],
      },
    });
    server.close();
    expect(response.status).toBe(200);
    expect(received).toMatch(/name="file"; filename="photo\.jpg"\r\nContent-Type: application\/octet-stream\r\n/);
    // The Blob's own type must not appear anywhere, which holds because `toBody` wraps the data in
    // a new Blob of the named type.
    expect(received).not.toContain('image/jpeg');
  });
});

describe('web HTTP time limit', () => {
  it('gives up with a TimeLimitError and drops the connection of a stalled reply', async () => {
    let closedByClient = false;
    const server = createServer((_req, res) => {
      res.on('close', () => (closedByClient = !res.writableEnded));
      setTimeout(() => res.end('late'), 2_000).unref();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const started = Date.now();
    const failure = await webHttp.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeLimitMs: 100 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimeLimitError);
    // The reply would come at 2 s, so staying under 1.5 s shows that the limit ended the wait.
    expect(Date.now() - started).toBeLessThan(1_500);
    await vi.waitFor(() => expect(closedByClient).toBe(true), { timeout: 3_000 });
    server.close();
  });

  it('with no limit of its own a request gets the default peer limit', async () => {
    // The override is shared module state, so the finally block resets it even after a failure;
    // otherwise 100 ms would apply to later requests too.
    overrideTimeLimits({ peerRequestMs: 100 });
    const server = createServer((_req, res) => void setTimeout(() => res.end('late'), 2_000).unref());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      await expect(webHttp.send({ method: 'GET', url: `http://127.0.0.1:${port}/` })).rejects.toBeInstanceOf(TimeLimitError);
    } finally {
      overrideTimeLimits(null);
      server.closeAllConnections();
      server.close();
    }
  });
});
