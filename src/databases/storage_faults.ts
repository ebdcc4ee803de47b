// What a failed statement says about the storage under the database: a
// damaged file (pages that cannot be read, a file that is no database any
// more) or a device whose storage is full. Every other failure is none of
// these, and is told as the operation's own failure.

export type StorageFault = 'damaged' | 'full';

const DAMAGED = /SQLITE_CORRUPT|SQLITE_NOTADB|database disk image is malformed|file is not a database/;
const FULL = /SQLITE_FULL|database or disk is full/;

export function storageFaultOf(error: unknown): StorageFault | null {
  if (!(error instanceof Error)) return null;
  if (error.name === 'QuotaExceededError' || FULL.test(error.message)) return 'full';
  if (DAMAGED.test(error.message)) return 'damaged';
  return null;
}

/** The reason a write that failed for the storage gives the packer, after what could not be done. */
export const DATABASE_DAMAGED_REASON = 'The database on this device is damaged.';
export const STORAGE_FULL_REASON = 'The storage of this device is full.';

/** `text` with the storage's reason when the failure was the storage's; `text` alone otherwise. */
export function withStorageReason(text: string, error: unknown): string {
  const fault = storageFaultOf(error);
  if (fault === 'damaged') return `${DATABASE_DAMAGED_REASON} ${text}`;
  if (fault === 'full') return `${STORAGE_FULL_REASON} ${text}`;
  return text;
}
