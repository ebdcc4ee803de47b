// The database file an earlier native install of the app left in Android's
// databases directory. At first start it is imported once into the app's
// storage and then kept aside under another name; the usual upgrade steps run
// on it afterwards like on any older file.

export interface LegacyDatabaseSource {
  /**
   * The bytes of the old "tovrin.db", or null when there is none. The native
   * side checkpoints the file first, so that no committed change stays behind
   * in a write-ahead log.
   */
  read(): Promise<Uint8Array | null>;
  /** Renames the old file so that it is never imported again (it is not deleted). */
  keepAside(): Promise<void>;
}

export type LegacyImportPlan =
  /** No old file: nothing to do. */
  | 'none'
  /** Import the old file, then keep it aside. */
  | 'import'
  /** A database is already in use: never overwrite it; keep the old file aside. */
  | 'keep-current'
  /** The old file is not an SQLite database: leave it where it is, untouched. */
  | 'not-a-database';

const HEADER = 'SQLite format 3\u0000';

export function looksLikeSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 100) return false;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  return true;
}

export function planLegacyImport(legacy: Uint8Array | null, currentExists: boolean): LegacyImportPlan {
  if (!legacy) return 'none';
  if (currentExists) return 'keep-current';
  if (!looksLikeSqliteFile(legacy)) return 'not-a-database';
  return 'import';
}

/** Whether the old file is renamed once the database has been opened. */
export function keepsLegacyAside(plan: LegacyImportPlan): boolean {
  return plan === 'import' || plan === 'keep-current';
}
