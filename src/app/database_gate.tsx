// Over the whole app while it has no database: a second tab of the app, or a
// database that could not be opened, as found by the first request for it
// (the mirroring at sign-in at the latest). Without it the screens would run
// empty (no orders, scans that record nothing) and say nothing.

import { useSyncExternalStore } from 'react';
import { databaseStatus, onDatabaseStatus } from '../databases/database_status';
import { Db } from '../databases/db';
import { debugLog } from '../core/utils/debug_log';
import { FullScreenMessage } from '../widgets/full_screen_message';

export const OPEN_IN_ANOTHER_TAB = 'Tovrin is open in another tab';
export const TAKE_OVER_HERE = 'Take over here';
export const DATABASE_FAILED = 'Tovrin could not open its database';

export function DatabaseGate() {
  const status = useSyncExternalStore(onDatabaseStatus, databaseStatus);
  if (status.kind === 'elsewhere') {
    return (
      <FullScreenMessage
        title={OPEN_IN_ANOTHER_TAB}
        actions={[{ text: TAKE_OVER_HERE, testId: 'take-over', onPressed: () => void Db.takeOver().catch((error: unknown) => debugLog('Taking the database over failed', error)) }]}
      />
    );
  }
  if (status.kind === 'failed') {
    return <FullScreenMessage title={DATABASE_FAILED} cause={status.cause} actions={[{ text: 'Reload', testId: 'reload', onPressed: () => location.reload() }]} />;
  }
  return null;
}
