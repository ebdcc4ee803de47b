/*
 * Runs retryFailedManifest against the sandbox console and an in-memory database, checking both
 * the outcome it returns and the rows left in the failed-manifest table. Each test stores its
 * entries first, because a retry only updates or deletes existing rows, and then reads the table
 * back through the same user id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandboxConsole } from '../../../sandbox/test_support';
import { resetState } from '../../../sandbox/state';
import { overrideConfig } from '../../core/config';
import { FailedCarrierManifestDb } from '../../databases/failed_carrier_manifest_db/failed_carrier_manifest_db';
import { useMemoryDatabase } from '../../test_support/memory_database';
import { FailedTracking } from '../../models/failed_tracking';
import { retryFailedManifest } from './retry_failed_manifest';

const who = { uuid: 'device-1', userId: 101, widgetId: 'W-DEMO-01' };
const table = FailedCarrierManifestDb.instance;

const sandbox = useSandboxConsole();

// The second test expects exactly one row, and the first leaves LZ-OTHER-X behind for the same
// user, so the tables have to start empty.
beforeEach(async () => {
  resetState();
  await useMemoryDatabase();
});

const entry = (trackingNo: string, failedId = 4) =>
  new FailedTracking({ myorderid: 9, trackingNo, failedId, failedReason: 'earlier reason', remark: 'r', scanDate: '01 March 2026 10:00:00' });

describe('retrying a refused parcel', () => {
  it('a refusal keeps the entry with the new reason; the next retry creates it and deletes the entry', async () => {
    await table.insertFailedManifest(who.userId, entry('LZ-SLOT-R'));
    // A second parcel of the same user, there to show that the later delete takes out one tracking
    // number and not the user's whole list.
    await table.insertFailedManifest(who.userId, entry('LZ-OTHER-X', 2));

    const refused = await retryFailedManifest(entry('LZ-SLOT-R'), who);
    expect(refused).toEqual({ kind: 'refused', message: 'Manifest could not be created \n Courier pick-up slot is full, please retry' });
    const [kept] = await table.getFailedManifestByTracking('LZ-SLOT-R', who.userId);
    // The reason is replaced by the console's, while the remark 'r' stored with the row survives
    // the update.
    expect(kept).toMatchObject({ failedReason: 'Courier pick-up slot is full, please retry', remark: 'r', failedId: 4 });

    const created = await retryFailedManifest(entry('LZ-SLOT-R'), who);
    expect(created).toMatchObject({ kind: 'created', title: expect.stringMatching(/^Manifest No: MNF-/), content: 'Manifest created successfully' });
    expect((await table.getFailedManifestsByUserId(who.userId)).map((f) => f.trackingNo)).toEqual(['LZ-OTHER-X']);
  });

  it('no answer changes nothing', async () => {
    await table.insertFailedManifest(who.userId, entry('LZ-SLOT-R'));
    // Points the client at a local port where no console is expected, so the call ends without an
    // answer record.
    overrideConfig({ backendBaseUrl: 'http://127.0.0.1:9/' });
    try {
      expect(await retryFailedManifest(entry('LZ-SLOT-R'), who)).toEqual({ kind: 'unanswered' });
    } finally {
      // Restored in finally, so a failed expectation cannot leave later tests pointing at the dead
      // address.
      overrideConfig({ backendBaseUrl: `${sandbox.origin}/` });
    }
    expect(await table.getFailedManifestsByUserId(who.userId)).toHaveLength(1);
  });
});
