// Whether the app has its database: the root of the app watches this and
// shows a full-screen message instead of screens that would run without it.

export type DatabaseStatus =
  | { kind: 'ready' }
  /** Another tab of the app holds the database. */
  | { kind: 'elsewhere' }
  /** The database could not be opened; `cause` names why. */
  | { kind: 'failed'; cause: string };

let current: DatabaseStatus = { kind: 'ready' };
const listeners = new Set<() => void>();

export function databaseStatus(): DatabaseStatus {
  return current;
}

export function setDatabaseStatus(status: DatabaseStatus): void {
  current = status;
  for (const listener of [...listeners]) listener();
}

export function onDatabaseStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
