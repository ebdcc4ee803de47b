// Tests only: a storage fault on one table. Temporary triggers make SQLite
// itself refuse the chosen writes on this connection, so the code under test
// meets the same error a full or broken disk would give. A temporary view of
// the same name, which SQLite finds before the table, makes every statement
// on the table fail (a page that cannot be read). Nothing is stored.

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
