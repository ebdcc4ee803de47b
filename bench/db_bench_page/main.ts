// The benchmark page: the app's browser driver (worker + OPFS) under the workload.
import { webSqlite } from '../../src/platform/sqlite/web_sqlite';
import { report, runDbWorkload } from './workload';

const out = document.getElementById('out')!;
const rows = Number(new URLSearchParams(location.search).get('rows')) || undefined;
runDbWorkload(webSqlite, rows).then(
  (figures) => {
    const lines = report('chromium', figures);
    out.textContent = lines.join('\n');
    (window as unknown as { __benchResult: string[] }).__benchResult = lines;
  },
  (error: Error) => {
    out.textContent = `failed: ${error.message}`;
    (window as unknown as { __benchError: string }).__benchError = error.message;
  },
);
