// Only one tab may hold the database: its storage handles are exclusive. The
// worker takes this Web Lock before it opens anything and holds it for its
// whole life. Right after a reload the previous page's worker may still hold
// it for a moment, so a refusal is retried once, waiting a little.

export class DatabaseBusyError extends Error {
  constructor() {
    super('The database is in use by another tab of the app');
    this.name = 'DatabaseBusyError';
  }
}

type Locks = Pick<LockManager, 'request'>;

/** Resolves once the lock is held (until the worker ends); rejects with `DatabaseBusyError`. */
export async function holdDatabaseLock(locks: Locks, name: string, retryWaitMs = 3000): Promise<void> {
  if (await tryLock(locks, name, { ifAvailable: true })) return;
  if (await tryLock(locks, name, { signal: AbortSignal.timeout(retryWaitMs) })) return;
  throw new DatabaseBusyError();
}

function tryLock(locks: Locks, name: string, options: LockOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    locks
      .request(name, options, (lock) => {
        resolve(lock !== null);
        // Held until the worker ends.
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      // a refused request is a lock not had: retried once, then DatabaseBusyError
      .catch(() => resolve(false));
  });
}
