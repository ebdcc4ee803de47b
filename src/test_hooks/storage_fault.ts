// Tests only: a storage fault on one table. Temporary triggers make SQLite
// itself refuse the chosen writes on this connection, so the code under test
// meets the same error a full or broken disk would give. A temporary view of
// the same name, which SQLite finds before the table, makes every statement
// on the table fail (a page that cannot be read). Nothing is stored by
// those. The damage and the full storage further down are real: SQLite's
// own page table overwrites the file's pages, and its page limit makes the
// file as full as a full disk would.

import type { SqlStatements } from '../platform/sqlite/sql_driver';

export type WriteKind = 'INSERT' | 'UPDATE' | 'DELETE';

const TABLES = ['unscanned_orders', 'scanned_orders', 'tracking_info', 'failed_manifest', 'tasks', 'dozuvar_code_lists', 'unverified_scans'] as const;
export type FaultTable = (typeof TABLES)[number];
const KINDS: readonly WriteKind[] = ['INSERT', 'UPDATE', 'DELETE'];

export const STORAGE_FAULT_TEXT = 'disk I/O error';

function triggerName(table: FaultTable, kind: WriteKind): string {
  return `storage_fault_${table}_${kind.toLowerCase()}`;
}

function checked(table: string, kinds: readonly string[]): { table: FaultTable; kinds: WriteKind[] } {
  if (!(TABLES as readonly string[]).includes(table)) throw new Error(`No such table for a storage fault: ${table}`);
  const bad = kinds.find((kind) => !(KINDS as readonly string[]).includes(kind));
  if (bad !== undefined) throw new Error(`No such write kind: ${bad}`);
  return { table: table as FaultTable, kinds: kinds as WriteKind[] };
}

/**
 * From now on the table refuses the given kinds of write (all three by
 * default); with `afterRows`, only once it holds that many rows (a disk that
 * fills up part-way).
 */
export async function breakWrites(db: SqlStatements, table: string, kinds: readonly string[] = KINDS, afterRows?: number): Promise<void> {
  const fault = checked(table, kinds);
  const full = afterRows === undefined ? '' : `WHEN (SELECT COUNT(*) FROM main.${fault.table}) >= ${Math.max(0, Math.trunc(Number(afterRows)) || 0)} `;
  for (const kind of fault.kinds) {
    await db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS ${triggerName(fault.table, kind)} BEFORE ${kind} ON main.${fault.table} ` +
        `${full}BEGIN SELECT RAISE(ABORT, '${STORAGE_FAULT_TEXT}'); END`,
    );
  }
}

/** The error SQLite gives for a statement on a table whose reads are broken. */
export const READ_FAULT_TEXT = 'malformed JSON';

/** From now on every statement on the table fails as it runs, reads included, until `mendWrites`. */
export async function breakReads(db: SqlStatements, table: string): Promise<void> {
  const { table: checkedTable } = checked(table, []);
  // the condition is evaluated, and fails, even when the table is empty
  await db.exec(`CREATE TEMP VIEW IF NOT EXISTS ${checkedTable} AS SELECT * FROM main.${checkedTable} WHERE json('${READ_FAULT_TEXT}') IS NOT NULL`);
}

/** Every table is read and takes writes again. */
export async function mendWrites(db: SqlStatements): Promise<void> {
  for (const table of TABLES) {
    for (const kind of KINDS) await db.exec(`DROP TRIGGER IF EXISTS temp.${triggerName(table, kind)}`);
    await db.exec(`DROP VIEW IF EXISTS temp.${table}`);
  }
}

/** Overwrites the table's first page with zeros in the file itself: every statement on it meets a damaged page. */
export async function damagePages(db: SqlStatements, table: string): Promise<void> {
  const { table: checkedTable } = checked(table, []);
  await db.run(
    `UPDATE sqlite_dbpage SET data = zeroblob((SELECT page_size FROM pragma_page_size)) WHERE pgno = (SELECT rootpage FROM sqlite_schema WHERE name = ?)`,
    [checkedTable],
  );
}

/** Damages the whole file: its header overwritten, or the file cut to half its pages. */
export async function damageFile(db: SqlStatements, how: 'header' | 'truncate'): Promise<void> {
  if (how === 'header') {
    await db.run(`UPDATE sqlite_dbpage SET data = randomblob((SELECT page_size FROM pragma_page_size)) WHERE pgno = 1`);
    return;
  }
  const [row] = await db.query('PRAGMA page_count');
  const pages = Number(row?.['page_count'] ?? 0);
  if (pages < 2) throw new Error('The database file is too small to cut');
  await db.run('INSERT INTO sqlite_dbpage (pgno, data) VALUES (?, NULL)', [Math.floor(pages / 2) + 1]);
}

/** The owner of the rows that fill the file, whom no test signs in as. */
const FILLER_USER = -1;

/**
 * From now on the file cannot grow, and the room left in its pages is
 * filled (a full storage), until `freeStorage`.
 */
export async function fillStorage(db: SqlStatements): Promise<void> {
  const [row] = await db.query('PRAGMA page_count');
  await db.exec(`PRAGMA max_page_count = ${Math.max(1, Number(row?.['page_count'] ?? 1))}`);
  for (const size of [4000, 1000, 200, 40, 1]) {
    for (;;) {
      try {
        await db.run('INSERT INTO main.scanned_orders (TrackingNumber, userId) VALUES (?, ?)', ['F'.repeat(size), FILLER_USER]);
      } catch {
        // full for rows of this size: on to smaller ones
        break;
      }
    }
  }
}

export async function freeStorage(db: SqlStatements): Promise<void> {
  await db.exec('PRAGMA max_page_count = 4294967294');
  await db.run('DELETE FROM main.scanned_orders WHERE userId = ?', [FILLER_USER]);
}
