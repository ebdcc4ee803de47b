// Database benchmark in Chromium: the same workload as db_bench.ts on the
// app's browser driver (module worker, "opfs-sahpool", a fresh profile), on a
// small page served locally by Vite.
//   npx tsx bench/db_bench_chromium.ts

import { launchChromium, openPage, pageResult, servePage } from './support/chromium_bench';

const server = await servePage(new URL('./db_bench_page/', import.meta.url));
const chromium = await launchChromium();
try {
  const page = await openPage(chromium.context, `${server.origin}/${process.env.BENCH_ROWS ? `?rows=${process.env.BENCH_ROWS}` : ''}`);
  for (const line of await pageResult(page, 30 * 60_000)) console.log(line);
} finally {
  await chromium.close();
  await server.close();
}
