// The benchmark page: the app's browser driver (worker + OPFS) under the
// workload, run when Node asks (after it has set the condition).
import { webSqlite } from '../../src/platform/sqlite/web_sqlite';
import { report, runDbWorkload } from './workload';

const out = document.getElementById('out')!;

async function run(arg: { where: string; rows?: number }): Promise<string[]> {
  const lines = report(arg.where, await runDbWorkload(webSqlite, arg.rows));
  out.textContent = lines.join('\n');
  return lines;
}

(window as unknown as { __dbBench: { run: typeof run } }).__dbBench = { run };
out.textContent = 'ready';
