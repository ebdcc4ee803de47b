// Database benchmark in Node: the app's driver on the in-memory SQLite
// WebAssembly build, against a plain synchronous loop on the same engine.
//   npx tsx bench/db_bench.ts

import { loadSqlite } from '../src/platform/sqlite/sqlite_module';
import { memorySqlite } from '../src/platform/sqlite/memory_sqlite';
import { CREATE_TABLES } from '../src/databases/schema';
import { insertSql, model, ROW_COUNT as ROWS, report, runDbWorkload } from './db_bench_page/workload';

async function rawLoopMs(): Promise<number> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec(CREATE_TABLES[0]!);
  const statement = db.prepare(insertSql);
  const start = performance.now();
  db.exec('BEGIN');
  for (let i = 1; i <= ROWS; i++) statement.bind([...model(i).columnValues(), 1]).stepReset();
  db.exec('COMMIT');
  const ms = performance.now() - start;
  statement.finalize();
  db.close();
  return ms;
}

const figures = await runDbWorkload(memorySqlite);
const raw = await rawLoopMs();
const lines = report('node', figures, [['our transaction / raw prepared loop (engine limit)', figures[1]!.ms, raw]]);
lines.splice(2, 0, `[node] ${ROWS} inserts, raw prepared statement in one transaction (no driver): ${raw.toFixed(0)} ms total`);
for (const line of lines) console.log(line);
