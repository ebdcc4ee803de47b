// How many of the user's recorded parcels still wait for the console's
// answer, read again whenever the background check changes the queue. A read
// that fails is the load-failure line, never a count of 0.

import { useEffect } from 'react';
import { UnverifiedScansDb } from '../../databases/unverified_scans_db/unverified_scans_db';
import { ScanVerifier } from '../../flows/background/scan_verifier';
import { useLoad, type Load } from '../../widgets/use_load';

export function useWaitingScans(userId: () => Promise<number>): Load<number> {
  const waiting = useLoad(async () => UnverifiedScansDb.instance.waitingCount(await userId()), [userId], {
    initial: 0,
    name: 'ERROR CATCHED waiting scans',
    reloadsQuietly: true,
  });
  const { reload } = waiting;
  // the watcher reads at once too, and again after each change of the queue
  useEffect(() => ScanVerifier.watch(reload), [reload]);
  return waiting;
}
