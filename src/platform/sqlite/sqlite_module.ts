// Loads the SQLite WebAssembly module once per thread, keeping its own
// console output quiet.

import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
    loading = init({ print: () => undefined, printErr: () => undefined });
    // retried: the next request loads the module again
    loading.catch(() => (loading = null));
  }
  return loading;
}
