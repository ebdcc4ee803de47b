// Sends one retryable refused parcel again, on its own and without items.

import { debugLog } from '../../core/utils/debug_log';
import { FailedCarrierManifestDb } from '../../databases/failed_carrier_manifest_db/failed_carrier_manifest_db';
import { MANIFEST_CREATED, MANIFEST_NOT_CREATED } from '../../models/create_manifest_model';
import type { FailedTracking } from '../../models/failed_tracking';
import { consoleClientFor } from '../../console/console_client';
import type { RequestIdentity } from '../../preferences/preferences';
import { manifestTitle, refusalText } from './manifest_answer';
import { retryOrdersText } from './manifest_orders';

export const ENTRY_NOT_REMOVED = 'The manifest was created, but its entry could not be removed from this device. Do not retry it.';

export type RetryOutcome =
  /** `entryKept`: the manifest was created but the entry could not be deleted. */
  | { kind: 'created'; title: string; content: string; manifestNo: string | null; entryKept: boolean }
  | { kind: 'refused'; message: string }
  | { kind: 'unanswered' };

export type Identity = RequestIdentity;

/**
 * Sends the entry, then brings its stored row in line with the answer: created deletes it, refused
 * refreshes it, anything else leaves it alone. Table errors are logged and never replace the
 * console's result.
 */
export async function retryFailedManifest(entry: FailedTracking, who: Identity): Promise<RetryOutcome> {
  // Only the first record counts. An empty answer leaves `answer` undefined, which fails both
  // comparisons below and ends as 'unanswered'.
  const [answer] = (await consoleClientFor(who).createManifest(retryOrdersText(entry))).value;
  const table = FailedCarrierManifestDb.instance;
  if (answer?.success === MANIFEST_CREATED) {
    // The manifest exists from here on, so a failed delete must not turn the result into a
    // failure: that would invite another retry and a second manifest. The flag tells the caller
    // that the row is still there.
    let entryKept = false;
    try {
      await table.deleteFailedManifest(who.userId, [entry.trackingNo ?? '']);
    } catch (error) {
      debugLog('failed carrier manifest ', error);
      entryKept = true;
    }
    return { kind: 'created', title: manifestTitle(answer.manifestNo), content: answer.message ?? '', manifestNo: answer.manifestNo, entryKept };
  }
  if (answer?.success === MANIFEST_NOT_CREATED) {
    try {
      // only this parcel went out, so only its entry is refreshed
      for (const refused of answer.failedTracking) {
        // Records for other tracking numbers are skipped, so no other row of this user is touched.
        if (refused.trackingNo === entry.trackingNo) await table.updateFailedManifest(who.userId, refused);
      }
    } catch (error) {
      debugLog('failed carrier manifest ', error);
    }
    // The reason shown comes from the first refused record, or is empty text when the answer lists
    // none.
    return { kind: 'refused', message: refusalText(answer.message, answer.failedTracking[0]?.failedReason ?? '') };
  }
  return { kind: 'unanswered' };
}
