// An in-memory database in this thread: the connection of Node tests and
// benchmarks. It may start from the bytes of a database file.

import { loadSqlite } from './sqlite_module';
import { oo1Statements } from './oo1_engine';
import { serialDriver } from './serial_driver';
import type { SqlDriver, SqlStatements } from './sql_driver';
import type { SqlitePort } from './sqlite';

export interface MemoryDatabase {
  driver: SqlDriver;
  /** The database as the bytes of a file. */
  exportBytes(): Promise<Uint8Array>;
}

export async function openMemoryDatabase(fileBytes?: Uint8Array): Promise<MemoryDatabase> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  if (fileBytes) {
    const { capi, wasm } = sqlite3;
    const pointer = wasm.allocFromTypedArray(fileBytes);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      fileBytes.byteLength,
      fileBytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new Error(`Cannot load the database file (sqlite code ${rc})`);
    }
  }
  const sync = oo1Statements(sqlite3, db);
  const statements: SqlStatements = {
    exec: async (sql) => sync.exec(sql),
    run: async (sql, params = []) => sync.run(sql, params),
    query: async (sql, params = []) => sync.query(sql, params),
    runEach: async (sql, paramLists) => sync.runEach(sql, paramLists),
    batch: async (steps) => sync.batch(steps),
  };
  return {
    driver: serialDriver(statements),
    exportBytes: async () => sqlite3.capi.sqlite3_js_db_export(db),
  };
}

/** A port that opens a fresh in-memory database each time. */
export const memorySqlite: SqlitePort = {
  open: async () => (await openMemoryDatabase()).driver,
};
