// Over the whole app while it has no database: a second tab of the app, or a
// database that could not be opened, as found by the first request for it
// (the start-up's, once the sign-in screen has drawn). Without it the screens
// would run empty (no orders, scans that record nothing) and say nothing.
// The database's code loads with that first request, not with this gate.

import { useSyncExternalStore } from 'react';
import { databaseStatus, onDatabaseStatus } from '../databases/database_status';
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
        actions={[{ text: TAKE_OVER_HERE, testId: 'take-over', onPressed: () => void import('../databases/db').then(({ Db }) => Db.takeOver()).catch((error: unknown) => debugLog('Taking the database over failed', error)) }]}
      />
    );
  }
  if (status.kind === 'failed') {
    return <FullScreenMessage title={DATABASE_FAILED} cause={status.cause} actions={[{ text: 'Reload', testId: 'reload', onPressed: () => location.reload() }]} />;
  }
  return null;
}
