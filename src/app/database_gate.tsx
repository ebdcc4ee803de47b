// Over the whole app while it has no database: a second tab of the app, or a
// database that could not be opened, as found by the first request for it
// (the start-up's, once the sign-in screen has drawn). Without it the screens would run
// empty (no orders, scans that record nothing) and say nothing. A damaged
// file or a full storage is named as such: a damaged file found by a
// statement, or a full storage, shows as a line over the top of the app
// (what the screens tell of their own failures stays visible); a fresh
// database replaces a damaged one only after the packer confirms, the old
// file kept under another name. The database's code loads with that first
// request, not with this gate.

import { useState, useSyncExternalStore } from 'react';
import { databaseStatus, onDatabaseStatus, type DatabaseStatus } from '../databases/database_status';
import { debugLog } from '../core/utils/debug_log';
import { PrimaryColors, TextColors } from '../theme';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { FullScreenMessage } from '../widgets/full_screen_message';
import { showSnackBar } from '../widgets/snack_bar';

/** The database's code, loaded at the first press that needs it. */
const database = () => import('../databases/db').then(({ Db }) => Db);

export const OPEN_IN_ANOTHER_TAB = 'Tovrin is open in another tab';
export const TAKE_OVER_HERE = 'Take over here';
export const DATABASE_FAILED = 'Tovrin could not open its database';
export const DATABASE_DAMAGED = "Tovrin's database on this device is damaged";
export const DAMAGED_DETAIL = 'Start a fresh database to go on. The damaged file is kept on this device under another name.';
export const START_FRESH = 'Start a Fresh Database';
export const CONFIRM_FRESH = 'Start a fresh database?';
export const CONFIRM_FRESH_DETAIL =
  'The parcels, manifests and stock counts kept in the damaged database will not be in the fresh one. The damaged file stays on this device under another name.';
export const CONFIRM_FRESH_YES = 'Start Fresh';
export const CONFIRM_FRESH_NO = 'Cancel';
export const STORAGE_FULL = 'The storage of this device is full';
export const STORAGE_FULL_DETAIL = 'Free some space on this device, then try again.';
export const STORAGE_FULL_LINE = 'The storage of this device is full: nothing new can be recorded until some space is freed.';
export const TRY_AGAIN = 'Try Again';
export const freshStarted = (keptAs: string | undefined) =>
  keptAs ? `A fresh database was started. The damaged one is kept as ${keptAs}.` : 'A fresh database was started.';

function startFresh(done: () => void): void {
  database().then((Db) => Db.startFresh()).then(
    (keptAs) => showSnackBar(freshStarted(keptAs), 6000),
    // the status names what the fresh open met
    (error: unknown) => debugLog('Starting a fresh database failed', error),
  );
  done();
}

/** A line over the top of the app for a fault that leaves the screens running. */
function StorageLine({ status, onStartFresh }: { status: DatabaseStatus & { kind: 'damaged' | 'full' }; onStartFresh: () => void }) {
  return (
    <div
      role="alert"
      data-testid="storage-line"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 40,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 12px',
        background: PrimaryColors.whiteA700,
        borderBottom: `3px solid ${PrimaryColors.red700}`,
        boxShadow: `0 2px 8px ${PrimaryColors.black9003f}`,
        color: TextColors.red,
        fontSize: 14,
      }}
    >
      <span style={{ flex: 1 }}>{status.kind === 'damaged' ? DATABASE_DAMAGED : STORAGE_FULL_LINE}</span>
      {status.kind === 'damaged' ? <CustomElevatedButton text={START_FRESH} width={180} onPressed={onStartFresh} testId="start-fresh" /> : null}
    </div>
  );
}

export function DatabaseGate() {
  const status = useSyncExternalStore(onDatabaseStatus, databaseStatus);
  const [confirming, setConfirming] = useState(false);
  if (confirming && status.kind === 'damaged') {
    return (
      <FullScreenMessage
        title={CONFIRM_FRESH}
        detail={CONFIRM_FRESH_DETAIL}
        actions={[
          { text: CONFIRM_FRESH_YES, testId: 'start-fresh-confirm', onPressed: () => startFresh(() => setConfirming(false)) },
          { text: CONFIRM_FRESH_NO, testId: 'start-fresh-cancel', onPressed: () => setConfirming(false) },
        ]}
      />
    );
  }
  if (status.kind === 'elsewhere') {
    return (
      <FullScreenMessage
        title={OPEN_IN_ANOTHER_TAB}
        // the status names what the open met
        actions={[{ text: TAKE_OVER_HERE, testId: 'take-over', onPressed: () => void database().then((Db) => Db.takeOver()).catch((error: unknown) => debugLog('Taking the database over failed', error)) }]}
      />
    );
  }
  if (status.kind === 'failed') {
    return <FullScreenMessage title={DATABASE_FAILED} cause={status.cause} actions={[{ text: 'Reload', testId: 'reload', onPressed: () => location.reload() }]} />;
  }
  if ((status.kind === 'damaged' || status.kind === 'full') && status.opened) {
    return <StorageLine status={status} onStartFresh={() => setConfirming(true)} />;
  }
  if (status.kind === 'damaged') {
    return (
      <FullScreenMessage
        title={DATABASE_DAMAGED}
        detail={DAMAGED_DETAIL}
        cause={status.cause}
        actions={[{ text: START_FRESH, testId: 'start-fresh', onPressed: () => setConfirming(true) }]}
      />
    );
  }
  if (status.kind === 'full') {
    return (
      <FullScreenMessage
        title={STORAGE_FULL}
        detail={STORAGE_FULL_DETAIL}
        cause={status.cause}
        // the status names what the next open meets
        actions={[{ text: TRY_AGAIN, testId: 'database-retry', onPressed: () => void database().then((Db) => Db.retry()).catch((error: unknown) => debugLog('Opening the database again failed', error)) }]}
      />
    );
  }
  return null;
}
