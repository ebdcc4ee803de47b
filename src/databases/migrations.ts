// Brings an opened file to the current version, in one transaction: a fresh
// file (version 0) gets every table; an older one every upgrade step it lacks,
// keeping its rows. A file of a newer version is left as it is.

import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { CREATE_TABLES, DATABASE_VERSION, UPGRADE_STEPS } from './schema';

/** Returns the version the file had before. */
export async function prepareSchema(driver: SqlDriver): Promise<number> {
  return driver.transaction(async (tx) => {
    const [row] = await tx.query('PRAGMA user_version');
    const oldVersion = Number(row?.['user_version'] ?? 0);
    if (oldVersion >= DATABASE_VERSION) return oldVersion;
    const statements =
      oldVersion === 0 ? CREATE_TABLES : UPGRADE_STEPS.filter((step) => oldVersion < step.below).flatMap((step) => step.statements);
    for (const statement of statements) await tx.exec(statement);
    await tx.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
    return oldVersion;
  });
}
