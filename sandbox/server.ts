// The sandbox server: one HTTP server on loopback that stands in for every
// outside peer. Each peer module registers its routes; the control routes
// under "/__control/" inject faults and reset the demo company.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ALL_ENDPOINTS, clearInjection, clearInjections, inject, injectedReply, record, recordedRequests, takeInjection, type Injection } from './control';
import { json, readRequest, writeReply, type Reply, type SandboxRequest } from './http_kit';
import { resetState } from './state';

export type Handler = (request: SandboxRequest) => Reply | Promise<Reply>;

/**
 * One registered route. `method` may be "*" to accept every method, and `prefix` decides whether
 * `path` must equal the request path or only begin it.
 */
interface Route {
  method: string;
  path: string;
  /** The name faults are injected under (a console endpoint's own name, or the path). */
  endpoint: string;
  handler: Handler;
  prefix: boolean;
}

/**
 * Peers fill this table while the server is being created, and every request that is not OPTIONS
 * is then looked up in it.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler, endpoint = path): void {
    this.routes.push({ method, path, endpoint, handler, prefix: false });
  }

  /** Matches every path below `path` (for pages with ids in their path). */
  addPrefix(method: string, path: string, handler: Handler, endpoint = path): void {
    this.routes.push({ method, path, endpoint, handler, prefix: true });
  }

  /**
   * Exact routes are tried before prefix routes, whatever the order of registration, so a fixed
   * page below a prefix keeps its own handler. Within each kind the first one registered wins. A
   * known path with another method finds nothing and ends as the same 404 as an unknown path.
   */
  find(method: string, path: string): Route | undefined {
    return (
      this.routes.find((r) => !r.prefix && r.path === path && (r.method === method || r.method === '*')) ??
      this.routes.find((r) => r.prefix && path.startsWith(r.path) && (r.method === method || r.method === '*'))
    );
  }
}

export type Peer = (router: Router) => void;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': '*',
  'Access-Control-Max-Age': '600',
};

function controlRoutes(router: Router): void {
  router.add('POST', '/__control/inject', (req) => {
    const body = (req.json ?? {}) as { endpoint?: string } & Injection;
    if (typeof body.endpoint !== 'string') return json({ error: 'endpoint missing' }, 400);
    // The whole body is handed over as the injection, so `endpoint` travels along with the fault's
    // own fields.
    inject(body.endpoint, body);
    return json({ ok: true });
  });
  // {"endpoint": name} ends that endpoint's injection ("*" too); {} ends all of them. State and recorded requests stay.
  router.add('POST', '/__control/clear', (req) => {
    const body = (req.json ?? {}) as { endpoint?: unknown };
    clearInjection(typeof body.endpoint === 'string' ? body.endpoint : undefined);
    return json({ ok: true });
  });
  // Faults and demo data are both dropped here, whereas "/__control/clear" touches only the
  // faults.
  router.add('POST', '/__control/reset', () => {
    clearInjections();
    resetState();
    return json({ ok: true });
  });
  router.add('GET', '/__control/requests', (req) => json(recordedRequests(req.query.get('endpoint') ?? undefined)));
  router.add('GET', '/__control/health', () => json({ ok: true }));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every route of the sandbox: the control routes and those of each peer. */
export function sandboxRouter(peers: Peer[]): Router {
  const router = new Router();
  controlRoutes(router);
  for (const peer of peers) peer(router);
  return router;
}

export function createSandboxServer(peers: Peer[]): Server {
  const router = sandboxRouter(peers);
  resetState();

  return createServer(async (req, res) => {
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    try {
      const request = await readRequest(req);
      const route = router.find(request.method, request.path);
      if (!route) {
        writeReply(res, json({ error: 'not found', path: request.path }, 404));
        return;
      }
      const control = request.path.startsWith('/__control/');
      if (!control) record(route.endpoint, request);
      const injection =
        takeInjection(route.endpoint) ?? (route.endpoint !== request.path ? takeInjection(request.path) : null) ?? (control ? null : takeInjection(ALL_ENDPOINTS));
      if (injection?.delayMs) await sleep(injection.delayMs);
      if (injection?.hangUp) {
        req.socket.destroy();
        return;
      }
      const replaced = injection ? injectedReply(injection) : null;
      const reply = replaced ?? (await route.handler(request));
      if (!res.destroyed) writeReply(res, reply);
    } catch (error) {
      if (!res.headersSent) writeReply(res, json({ error: String(error) }, 500));
    }
  });
}

/**
 * Resolves with the port actually bound, which matters when `port` is 0 and the system picks one.
 * A failure to bind, such as a port in use, rejects the promise.
 */
export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}
