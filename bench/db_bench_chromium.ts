// Database benchmark in Chromium: the same workload as db_bench.ts on the
// app's browser driver (module worker, "opfs-sahpool", a fresh profile), on a
// small page served locally by Vite.
//   npx tsx bench/db_bench_chromium.ts

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const root = fileURLToPath(new URL('./db_bench_page/', import.meta.url));
const server = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, fs: { allow: [fileURLToPath(new URL('..', import.meta.url))] } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
await server.listen();
const address = server.httpServer!.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await (await browser.newContext()).newPage();
  page.on('console', (message) => console.log(`  (page) ${message.text()}`));
  page.on('pageerror', (error) => console.log(`  (page error) ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/${process.env.BENCH_ROWS ? `?rows=${process.env.BENCH_ROWS}` : ''}`);
  await page.waitForFunction(() => '__benchResult' in window || '__benchError' in window, undefined, { timeout: 30 * 60_000 });
  const error = await page.evaluate(() => (window as unknown as { __benchError?: string }).__benchError);
  if (error) throw new Error(`benchmark page failed: ${error}`);
  const lines = await page.evaluate(() => (window as unknown as { __benchResult: string[] }).__benchResult);
  for (const line of lines) console.log(line);
} finally {
  await browser.close();
  await server.close();
}
