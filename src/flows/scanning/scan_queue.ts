// Scans written down as they are taken in, before their check starts, so that
// codes queued behind a slow console outlive the page: each stays in the
// database until its result is settled (recorded, refused or dropped), and
// what a page left behind is checked by the next page's background check.
// Rows this page writes all come after the first one it writes down, so
// that what was there before is known to be left over.

import { consoleClient } from '../../console/console_client';
import { UnverifiedScansDb, type UnansweredCheck } from '../../databases/unverified_scans_db/unverified_scans_db';

/** A scan written down: the row to remove once settled, and the identity its check carries. */
export interface QueuedScan extends UnansweredCheck {
  id: number;
}

let boundary: Promise<number> | null = null;

/** The last row written before this page wrote any: queued rows up to it are left over. */
export function leftoverBoundary(): Promise<number> {
  const read = (boundary ??= UnverifiedScansDb.instance.lastId());
  // a failed read is tried again by the next caller
  read.catch(() => {
    if (boundary === read) boundary = null;
  });
  return read;
}

/** Writes the scan down with the identity its check will carry; failures reach the caller. */
export async function noteScan(trackingNumber: string): Promise<QueuedScan> {
  await leftoverBoundary();
  const { uuid, userId, widgetId } = (await consoleClient()).identity;
  const check: UnansweredCheck = { userId, widgetId, macAddress: uuid, trackingNumber };
  return { ...check, id: await UnverifiedScansDb.instance.noteQueued(check) };
}

/** Tests: the next page starts here. */
export function forgetLeftoverBoundary(): void {
  boundary = null;
}
