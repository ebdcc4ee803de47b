/*
 * Exercises the queue of scans whose check got no answer, together with the table of scanned
 * orders that it depends on. A scan is recorded and queued, then either waits, is refused, or is
 * dropped once its parcel is no longer recorded. Users 1 and 2 often hold the same number, which
 * shows where a call is bound to one user and where it works across all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScannedOrdersDb } from './scanned_orders_db/scanned_orders_db';
import { installMemoryDatabase } from '../test_support/memory_database';
import { UnverifiedScansDb, type UnansweredCheck } from './unverified_scans_db/unverified_scans_db';

const queue = UnverifiedScansDb.instance;
const check = (trackingNumber: string, userId = 1): UnansweredCheck => ({ userId, widgetId: 'W-1', macAddress: 'dev', trackingNumber });

/**
 * Recorded before it is queued, since `dropLeftParcels` removes queued rows that have no recorded
 * scan for their user.
 */
async function recordUnanswered(trackingNumber: string, userId = 1): Promise<void> {
  await ScannedOrdersDb.instance.insertTrackingNumber(trackingNumber, userId);
  await queue.enqueue(check(trackingNumber, userId));
}

beforeEach(() => installMemoryDatabase());

describe('the queue of unverified scans', () => {
  it('keeps one row per user and number, the newest, with its scan time', async () => {
    await recordUnanswered("O'BRIEN-1");
    const [first] = await queue.queuedOf(1);
    await queue.markRefused(first!.id, 'Packed elsewhere');
    // Queued again after a refusal, the number still has one row: back to waiting, with the
    // refusal cleared and the new device address.
    await queue.enqueue({ ...check("O'BRIEN-1"), macAddress: 'dev-2' });
    const rows = await queue.queuedOf(1);
    expect(rows).toMatchObject([{ trackingNumber: "O'BRIEN-1", macAddress: 'dev-2', state: 'waiting', refusal: null }]);
    expect(rows[0]!.scannedTime).toMatch(/^\d{2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}:\d{2}$/);
  });

  it("counts the user's waiting parcels, not refused ones; rows whose parcel left are dropped", async () => {
    for (const number of ['A', 'B', 'C']) await recordUnanswered(number);
    await recordUnanswered('A', 2);
    const [, b] = await queue.queuedOf(1);
    await queue.markRefused(b!.id, 'Cancelled');
    // Three queued less the refused B gives 2; B still shows in the list below.
    expect(await queue.waitingCount(1)).toBe(2);
    expect((await queue.queuedOf(1)).map((r) => `${r.trackingNumber}:${r.state}`)).toEqual(['A:waiting', 'B:refused', 'C:waiting']);
    expect(await queue.waitingCount(2)).toBe(1);
    // queued, but no longer recorded for its user (the same number of another user does not count)
    await ScannedOrdersDb.instance.removeTrackingNumbers(['A'], 1);
    // Only user 1's A goes. B stays although refused, because its parcel is still recorded.
    expect(await queue.dropLeftParcels()).toBe(1);
    expect((await queue.queuedOf(1)).map((r) => r.trackingNumber)).toEqual(['B', 'C']);
    expect(await queue.waitingCount(2)).toBe(1);
  });

  it('hands out waiting rows oldest first across users, skipping refused ones', async () => {
    await recordUnanswered('A');
    await recordUnanswered('B', 2);
    await recordUnanswered('C');
    // The argument is the row id to continue after, so 0 starts at the oldest row.
    const a = await queue.nextWaiting(0);
    await queue.markRefused(a!.id, 'no');
    // a refused row is not marked again
    expect(await queue.markRefused(a!.id, 'other')).toBe(0);
    const next = await queue.nextWaiting(0);
    expect(next?.trackingNumber).toBe('B');
    expect((await queue.nextWaiting(next!.id))?.trackingNumber).toBe('C');
    // Past C the walk ends with null and does not start over.
    expect(await queue.nextWaiting((await queue.nextWaiting(next!.id))!.id)).toBeNull();
  });

  it("removes a user's numbers only, each bound as a value", async () => {
    await recordUnanswered("X' OR '1'='1");
    await recordUnanswered('Y');
    await recordUnanswered('Y', 2);
    expect(await queue.removeTrackingNumbers(["X' OR '1'='1", 'Y'], 1)).toBe(2);
    // An empty list removes nothing; it does not stand for all the user's rows.
    expect(await queue.removeTrackingNumbers([], 1)).toBe(0);
    expect((await queue.queuedOf(2)).map((r) => r.trackingNumber)).toEqual(['Y']);
  });
});
