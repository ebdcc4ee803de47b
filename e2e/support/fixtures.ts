// The shared fixture of every browser test:
// - each worker runs its own sandbox peer on a free loopback port, and the
//   page's requests to the sandbox address of the build are sent there;
// - each worker has its own cloud document store (e2e/support/cloud_store.ts),
//   emptied before each test;
// - every request to a host other than 127.0.0.1 or localhost is aborted;
// - a page error, an unhandled rejection or anything the page's
//   Content-Security-Policy refuses fails the test.

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { Server } from 'node:http';
import type { Injection, Recorded } from '../../sandbox/control';
import type { CheckRefusal } from '../../sandbox/seed';
import { peers } from '../../sandbox/peers';
import { createSandboxServer, listen } from '../../sandbox/server';
import { BUILD_FIRESTORE_HOST, openCloudStore, type CloudStore } from './cloud_store';

/** The sandbox address baked into the sandbox build (.env.sandbox). */
export const BUILD_SANDBOX_ORIGIN = 'http://127.0.0.1:8790';

export interface SandboxHandle {
  origin: string;
  inject(endpoint: string, injection: Injection): Promise<void>;
  /** Ends an endpoint's injection ("*" for the one on every endpoint), or all of them; state and recorded requests stay. */
  clear(endpoint?: string): Promise<void>;
  /** From now on the console's check refuses these parcels. */
  refuse(trackingNumbers: string[], reason: CheckRefusal): Promise<void>;
  reset(): Promise<void>;
  requests(endpoint?: string): Promise<Recorded[]>;
}

interface WorkerFixtures {
  sandbox: SandboxHandle;
  cloud: CloudStore;
}

interface TestFixtures {
  pageErrors: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's first parameter as an object pattern, even one naming nothing
    async ({}, use) => {
      const server: Server = createSandboxServer(peers);
      const port = await listen(server, 0);
      const origin = `http://127.0.0.1:${port}`;
      const call = async (path: string, body?: unknown) => {
        const response = await fetch(origin + path, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return response.json();
      };
      await use({
        origin,
        inject: async (endpoint, injection) => void (await call('/__control/inject', { endpoint, ...injection })),
        clear: async (endpoint) => void (await call('/__control/clear', endpoint === undefined ? {} : { endpoint })),
        refuse: async (trackingNumbers, reason) => void (await call('/__control/refuse', { trackingNumbers, reason })),
        reset: async () => void (await call('/__control/reset', {})),
        requests: async (endpoint) => (await call(`/__control/requests${endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''}`)) as Recorded[],
      });
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  cloud: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's first parameter as an object pattern, even one naming nothing
    async ({}, use) => {
      const cloud = await openCloudStore();
      await use(cloud);
      await cloud.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  pageErrors: [
    async ({ page, context, sandbox, cloud }, use) => {
      await Promise.all([sandbox.reset(), cloud.reset()]);
      const errors: string[] = [];
      await guardContext(context, sandbox, cloud, errors);
      watchPageErrors(page, errors);
      await use(errors);
      expect(errors, 'page errors, unhandled rejections or refusals of the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

/** What every page of a context says when its Content-Security-Policy refuses something. */
const REPORT_CSP_REFUSALS = `addEventListener('securitypolicyviolation', (event) => {
  const where = event.sourceFile ? ' (' + event.sourceFile + ':' + event.lineNumber + (event.sample ? ' "' + event.sample + '"' : '') + ')' : '';
  window.__tovrinCspRefused(event.effectiveDirective + ' refused ' + (event.blockedURI || '(no address)') + ' in ' + event.documentURI + where);
});`;

/**
 * Aborts requests to any host but loopback, sends the build's sandbox and
 * emulator addresses to this worker's sandbox and emulator, and puts what any
 * of the context's pages' Content-Security-Policy refuses into `errors`.
 */
export async function guardContext(context: BrowserContext, sandbox: SandboxHandle, cloud: CloudStore, errors: string[]): Promise<void> {
  await context.exposeFunction('__tovrinCspRefused', (refusal: string) => void errors.push(`Content-Security-Policy: ${refusal}`));
  await context.addInitScript({ content: REPORT_CSP_REFUSALS });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') return route.abort('blockedbyclient');
    if (url.origin === BUILD_SANDBOX_ORIGIN) {
      // the sandbox hands back addresses on the origin the app used, as the real peers do
      return route.continue({ url: sandbox.origin + url.pathname + url.search, headers: { ...route.request().headers(), 'x-forwarded-host': url.host } });
    }
    if (url.host === BUILD_FIRESTORE_HOST && cloud.origin) {
      return route.continue({ url: cloud.origin + url.pathname + url.search });
    }
    return route.continue();
  });
}

/** Collects the page's errors and unhandled rejections into `errors`. */
export function watchPageErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
}

export { expect };

/** Opens the app at a route name and waits for the shell. */
export async function openApp(page: Page, path = ''): Promise<void> {
  await page.goto(path ? `./${path.replace(/^\//, '')}` : './');
  await page.waitForSelector('[data-app-ready="true"]');
}
