// Whether the app has its database: the root of the app watches this and
// shows a full-screen message instead of screens that would run without it.

export type DatabaseStatus =
  | { kind: 'ready' }
  /** Another tab of the app holds the database. */
  | { kind: 'elsewhere' }
  /** The database could not be opened; `cause` names why. */
  | { kind: 'failed'; cause: string }
  /**
   * The file is damaged (found as it opened, or by a statement since: then
   * `opened`), or the device's storage is full; `cause` is SQLite's word.
   */
  | { kind: 'damaged' | 'full'; cause: string; opened: boolean };

let current: DatabaseStatus = { kind: 'ready' };
const listeners = new Set<() => void>();

export function databaseStatus(): DatabaseStatus {
  return current;
}

/** The storage's fault that the statements have met since the database opened, if any. */
export function storageFaultNow(): 'damaged' | 'full' | null {
  return (current.kind === 'damaged' || current.kind === 'full') && current.opened ? current.kind : null;
}

export function setDatabaseStatus(status: DatabaseStatus): void {
  current = status;
  for (const listener of [...listeners]) listener();
}

export function onDatabaseStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
