// How many of the user's recorded parcels still wait for the console's
// answer, read again whenever the background check changes the queue.

import { useEffect, useState } from 'react';
import { debugLog } from '../../../core/utils/debug_log';
import { UnverifiedScansDb } from '../../../databases/unverified_scans_db/unverified_scans_db';
import { ScanVerifier } from '../../scan_screens/function/scan_verifier';

/** 0 until read (and when the read fails: nothing is claimed then). */
export function useWaitingScans(userId: () => Promise<number>): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let alive = true;
    let reading = false;
    let again = false;
    const read = async () => {
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          again = false;
          const n = await UnverifiedScansDb.instance.waitingCount(await userId());
          if (alive) setCount(n);
        } while (again && alive);
      } catch (error) {
        debugLog('Could not count the scans waiting for the console', error);
      } finally {
        reading = false;
      }
    };
    void read();
    const off = ScanVerifier.subscribe(() => void read());
    return () => {
      alive = false;
      off();
    };
  }, [userId]);
  return count;
}
