// Shared parts of the benchmarks that run in Chromium: a small page served by
// Vite from the app's modules, the sandbox build of the app, the sandbox
// started in-process, and Debian's Chromium that only reaches loopback.
// Nothing here is run by `npm run bench` itself (it runs bench/*.ts only).

import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { peers } from '../../sandbox/peers';
import { createSandboxServer, listen } from '../../sandbox/server';
import { makeCpuGroup, noteCpuGroup } from './cpu_group';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface Served {
  origin: string;
  close: () => Promise<void>;
}

function portOf(server: Server | null | undefined): number {
  const address = server?.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** A benchmark page folder (index.html + its module) served by Vite's dev server on a free loopback port. */
export async function servePage(pageDir: URL): Promise<Served> {
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(pageDir),
    // the app's `@/…` imports, as tsconfig.json's paths say
    resolve: { tsconfigPaths: true },
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [repoRoot] } },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  });
  await server.listen();
  return { origin: `http://127.0.0.1:${portOf(server.httpServer as Server)}`, close: () => server.close() };
}

/** The app built with `--mode sandbox` into a temporary folder and previewed on a free loopback port. */
export async function serveBuiltApp(label: string): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), `tovrin-${label}-`));
  await build({ mode: 'sandbox', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({ mode: 'sandbox', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  return {
    origin: `http://127.0.0.1:${portOf(server.httpServer as Server)}`,
    close: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export interface Sandbox extends Served {
  server: Server;
}

/** The sandbox with every peer, in this process, on `port` when it is free, else on any free port. */
export async function startSandbox(port = 0): Promise<Sandbox> {
  const wrap = (server: Server, at: number): Sandbox => ({
    server,
    origin: `http://127.0.0.1:${at}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
  const server = createSandboxServer(peers);
  try {
    return wrap(server, await listen(server, port));
  } catch (error) {
    if (port === 0) throw error;
    const other = createSandboxServer(peers);
    return wrap(other, await listen(other, 0));
  }
}

/** POSTs a JSON body to a sandbox control route and returns its JSON answer. */
export async function control(sandbox: Served, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(sandbox.origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

export interface Chromium {
  context: BrowserContext;
  close: () => Promise<void>;
}

/**
 * Every request that would leave loopback is refused by Chromium itself:
 * names other than localhost do not resolve, and an address goes to a proxy
 * that is not there (loopback never goes through a proxy). Playwright's own
 * request routing would do it too, but it holds every request of the page
 * for a round trip through this process, which adds milliseconds to each
 * figure that a phone does not have.
 */
const LOOPBACK_ONLY = ['--proxy-server=http://127.0.0.1:9'];

/**
 * Debian's Chromium with a fresh profile in a temporary folder, so that the
 * origin's private file system (the app's database) lies on disk as on a
 * device: an in-memory profile makes every commit several times dearer.
 * `args` are added to the launch (a fake camera, say). The browser starts
 * inside a CPU group of its own where one can be made (the condition
 * "phone, whole browser" holds it there); the line printed says whether.
 */
export async function launchChromium(options: { context?: BrowserContextOptions; args?: string[] } = {}): Promise<Chromium> {
  const group = makeCpuGroup(chromiumPath());
  const executablePath = 'launcher' in group ? group.launcher : chromiumPath();
  const launch = { executablePath, args: chromiumArgs([...LOOPBACK_ONLY, ...(options.args ?? [])]) };
  const profile = mkdtempSync(join(tmpdir(), 'tovrin-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...launch, ...options.context });
  const machine = `${cpus().length} cores, load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`;
  if ('launcher' in group) {
    noteCpuGroup(context, group);
    console.log(`  (${machine}; "phone, whole browser": the browser's ${group.processes()} processes held to ${group.describe})`);
  } else console.log(`  (${machine}; "phone, whole browser" is skipped: no CPU group could be made for the browser: ${group.refused})`);
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
      if ('launcher' in group) group.remove();
    },
  };
}

/** A new page whose console lines and errors are echoed, prefixed. */
export async function openPage(context: BrowserContext, url: string, options: { echoConsole?: boolean } = {}): Promise<Page> {
  const page = await context.newPage();
  if (options.echoConsole ?? true) page.on('console', (message) => console.log(`  (page) ${message.text()}`));
  page.on('pageerror', (error) => console.log(`  (page error) ${error.message}`));
  await page.goto(url);
  return page;
}

/** Waits for a page that runs on its own and sets `__benchResult` (lines) or `__benchError`. */
export async function pageResult(page: Page, timeoutMs: number): Promise<string[]> {
  await page.waitForFunction(() => '__benchResult' in window || '__benchError' in window, undefined, { timeout: timeoutMs });
  const error = await page.evaluate(() => (window as unknown as { __benchError?: string }).__benchError);
  if (error) throw new Error(`benchmark page failed: ${error}`);
  return page.evaluate(() => (window as unknown as { __benchResult: string[] }).__benchResult);
}

/** Ends the process with a message if the benchmark is still running after `ms`. */
export function deadline(ms: number, label: string): () => void {
  const timer = setTimeout(() => {
    console.log(`${label}: still running after ${Math.round(ms / 1000)} s, stopped`);
    process.exit(2);
  }, ms);
  timer.unref();
  return () => clearTimeout(timer);
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * On the manual scan screen, taps "Submit" for the number in the field (one
 * the console does not know), times until the verdict dialog shows, and
 * closes it.
 */
export async function timedSubmitToVerdict(page: Page): Promise<number> {
  // a plain script: the bundler's helpers do not exist in the page
  const ms = await page.evaluate<number>(`new Promise((resolve) => {
    const selector = '.route-dialog.is-shown [data-testid="scan-error-dialog"]';
    let start = 0;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    start = performance.now();
    document.querySelector('.route-page.is-shown [data-testid="scan-submit"]').click();
  })`);
  await page.locator('.route-dialog.is-shown [data-testid="scan-error-cancel"]').click();
  await page.locator('.route-dialog.is-shown').waitFor({ state: 'detached' });
  return ms;
}

/** When the sandbox could not take the build's address, its requests are sent to `sandboxOrigin` (the rerouting adds to each one). */
export async function routeToSandbox(context: BrowserContext, buildOrigin: string, sandboxOrigin: string): Promise<void> {
  if (sandboxOrigin === buildOrigin) return;
  console.log(`  (the build's sandbox address is taken: requests are rerouted to ${sandboxOrigin}, which adds to each request)`);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') return route.abort('blockedbyclient');
    if (url.origin === buildOrigin) return route.continue({ url: sandboxOrigin + url.pathname + url.search });
    return route.continue();
  });
}
