// The live store collection of the signed-in company, for as long as the
// screen that uses it is shown.

import { useEffect, useState } from 'react';
import { debugLog } from '../../core/utils/debug_log';
import { FirestoreDb } from '../../cloud_store/firestore_db';
import { Store } from '../../cloud_store/store';

/**
 * A normal run goes from unsubscribed, while the collection is being looked up, to waiting, until
 * the first snapshot, and then to data, renewed by each snapshot. Data with an empty array means
 * there are no stores, unlike waiting.
 */
export type StoreStream =
  | { kind: 'unsubscribed' }
  | { kind: 'waiting' }
  | { kind: 'error' }
  | { kind: 'data'; stores: Store[] };

export function useStoreStream(): StoreStream {
  const [stream, setStream] = useState<StoreStream>({ kind: 'unsubscribed' });
  useEffect(() => {
    let active = true;
    let stop: (() => void) | null = null;
    FirestoreDb.getStoreCollection().then(
      (collection) => {
        // The lookup may finish after the screen has gone. The cleanup then found stop still null,
        // so subscribing now would leave a listener that nothing ends.
        if (!active) return;
        setStream({ kind: 'waiting' });
        stop = collection.onSnapshot(
          (docs) => active && setStream({ kind: 'data', stores: docs.map((doc) => Store.fromDocument(doc.data)) }),
          (error) => {
            debugLog('ERROR CATCHED streamStore', error.name);
            if (active) setStream({ kind: 'error' });
          },
        );
      },
      (error: unknown) => {
        debugLog('ERROR CATCHED streamStore', error instanceof Error ? error.name : typeof error);
        if (active) setStream({ kind: 'error' });
      },
    );
    return () => {
      active = false;
      stop?.();
    };
  }, []);
  return stream;
}
