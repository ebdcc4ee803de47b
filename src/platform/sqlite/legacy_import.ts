// The database file an earlier native install of the app left in Android's
// databases directory. At first start it is imported once into the app's
// storage and then kept aside under another name; the usual upgrade steps run
// on it afterwards like on any older file.

export interface LegacyDatabaseSource {
  /**
   * The bytes of the old "tovrin.db", or null when there is none. The native
   * side checkpoints the file first, so that no committed change stays behind
   * in a write-ahead log. Rejects when the file is there but cannot be read
   * (after trying again): never taken for "no file".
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
  /**
   * A database is already in use: never overwrite it. The old file stays
   * where it is, untouched: nothing says it was ever imported.
   */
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

/** Whether the old file is renamed once the database has been opened: only once it was imported. */
export function keepsLegacyAside(plan: LegacyImportPlan): boolean {
  return plan === 'import';
}

/** The earlier file is there but could not be read, after trying again. */
export class LegacyReadError extends Error {
  constructor(cause: string) {
    super(`The database of the earlier app could not be read: ${cause}`);
    this.name = 'LegacyReadError';
  }
}

/** Reads through `read`, trying again after each wait; the last failure becomes a `LegacyReadError`. */
export async function readWithRetries<T>(read: () => Promise<T>, waitsMs: readonly number[]): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await read();
    } catch (error) {
      if (attempt >= waitsMs.length) throw new LegacyReadError(error instanceof Error ? error.message : String(error));
      await new Promise((resolve) => setTimeout(resolve, waitsMs[attempt]));
    }
  }
}
