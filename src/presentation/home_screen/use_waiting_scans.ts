// How many of the user's recorded parcels still wait for the console's
// answer, read again whenever the background check changes the queue.

import { useEffect, useState } from 'react';
import { UnverifiedScansDb } from '../../databases/unverified_scans_db/unverified_scans_db';
import { ScanVerifier } from '../../flows/background/scan_verifier';

/** 0 until read, and when a read fails (logged): nothing is claimed then. */
export function useWaitingScans(userId: () => Promise<number>): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let alive = true;
    const stop = ScanVerifier.watch(async () => {
      const n = await UnverifiedScansDb.instance.waitingCount(await userId());
      if (alive) setCount(n);
    });
    return () => {
      alive = false;
      stop();
    };
  }, [userId]);
  return count;
}
