/*
 * Drives sendManifest through the sandbox console with injected delays, dropped connections and
 * error replies, and checks what each press returns, how many createManifest calls went out and
 * which marks remain. Every test starts with two scanned parcels pending. Many press twice, since
 * the marks left by the first press decide whether the second one sends. Debug output is captured
 * around the steps expected to log failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearInjections, inject, recordedRequests } from '../../../sandbox/control';
import { state, resetState } from '../../../sandbox/state';
import { setUpSandboxConsole } from '../../../sandbox/test_support';
import { overrideTimeLimits } from '../../core/time_limits';
import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import { captureDebugLog } from '../../core/utils/debug_log';
import { UnscannedOrder } from '../../models/unscanned_order';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { installMemoryDatabase } from '../../test_support/memory_database';
import { breakWrites, mendWrites } from '../../test_hooks/storage_fault';
import { Db } from '../../databases/db';
import { readManifestMarks } from './manifest_marks';
import { loadPendingParcels, returnToOrdersToPack } from './pending_orders';
import { sendManifest } from './send_manifest';

const who = { uuid: 'device-1', userId: 101, widgetId: 'W-DEMO-01' };
setUpSandboxConsole();

/**
 * Puts a parcel in the state a finished scan leaves: its order is stored but hidden from the
 * unscanned list, and its number is in the scanned table. The order of the calls matters, as
 * hiding needs the row to exist.
 */
async function scan(trackingNumber: string, myOrderId: number) {
  await UnscannedOrdersDb.instance.insert(new UnscannedOrder({ myOrderId, orderNumber: `ON-${trackingNumber}`, trackingNumber, itemQuantity: '1' }), who.userId);
  await UnscannedOrdersDb.instance.hideOrder(trackingNumber, who.userId);
  await ScannedOrdersDb.instance.insertTrackingNumber(trackingNumber, who.userId);
}

const pending = async () => (await loadPendingParcels(who.userId)).orders;
/**
 * Reads the pending parcels afresh at each press, so a second send sees what the first one removed
 * or kept. Remarks are always empty here.
 */
const send = async () => sendManifest(who, await pending(), () => '');
/**
 * Counts the calls that reached the sandbox, including those whose reply never arrived, so it
 * shows whether a press sent anything.
 */
const manifestsMade = () => recordedRequests('createManifest').length;

// State and injections are cleared and storage replaced before the scans, which write to the new
// database. The two parcels are scanned in the order that the expected lists below rely on.
beforeEach(async () => {
  resetState();
  clearInjections();
  installPlatform({ preferences: memoryPreferences() });
  await installMemoryDatabase();
  await scan('LZ-T-0001', 9801);
  await scan('LZ-T-0002', 9802);
});

// Time limits and injections outlive a single test, so a 300 ms limit left in place would also cut
// short the calls of the next one.
afterEach(() => {
  overrideTimeLimits(null);
  clearInjections();
});

describe('a carrier manifest that gets no answer in time', () => {
  it('made by the console all the same: the parcels stay pending but marked; the next press finds the manifest in the list and sends nothing', async () => {
    overrideTimeLimits({ backendFormMs: 300 });
    // The reply comes after 900 ms but the client gives up at 300 ms, so the manifest is made
    // although the press has already ended as unsure.
    inject('createManifest', { delayMs: 900, times: 1 });
    const log = captureDebugLog();
    expect(await send()).toEqual({ kind: 'unsure', marked: true });
    log.stop();
    expect((await pending()).map((o) => o.trackingNumber)).toEqual(['LZ-T-0001', 'LZ-T-0002']);
    expect([...(await loadPendingParcels(who.userId)).unsure]).toEqual(['LZ-T-0001', 'LZ-T-0002']);
    // the console finishes the call nobody waits for any more
    await vi.waitFor(() => expect(state().manifests.manifests).toHaveLength(3), { timeout: 5000 });
    // Two manifests exist after a reset, so the third is the new one, and the list holds it first.
    const made = state().manifests.manifests[0].manifestNo;

    const again = await send();
    // The list read before the first call held two numbers, so one manifest is new. Its shipped
    // total matches the two marked parcels, which is what makes it 'found' and not 'ambiguous'.
    expect(again).toEqual({ kind: 'found', manifestNo: made, count: 2, notRemoved: null });
    expect(manifestsMade()).toBe(1);
    expect(await pending()).toEqual([]);
    expect(await readManifestMarks(who.userId)).toEqual({ unsure: [], owed: [] });
  });

  it('not made by the console: the next press sees no new manifest and sends the parcels again', async () => {
    overrideTimeLimits({ backendFormMs: 300 });
    // The 502 would be a plain refusal, but it comes 600 ms after the limit, so the client sees no
    // reply and marks the parcels.
    inject('createManifest', { delayMs: 900, status: 502, body: 'Bad Gateway', times: 1 });
    const log = captureDebugLog();
    expect(await send()).toMatchObject({ kind: 'unsure' });
    log.stop();
    overrideTimeLimits(null);
    const again = await send();
    expect(again).toMatchObject({ kind: 'answered', outcome: { created: { title: expect.stringMatching(/^Manifest No: MNF-/) }, removed: ['LZ-T-0001', 'LZ-T-0002'] } });
    expect(manifestsMade()).toBe(2);
    // Two calls were made but only one manifest was added to the two already there, so the parcels
    // were not shipped twice.
    expect(state().manifests.manifests).toHaveLength(3);
    expect(await readManifestMarks(who.userId)).toEqual({ unsure: [], owed: [] });
  });

  it('marked parcels are not sent while the manifest list cannot be read', async () => {
    overrideTimeLimits({ backendFormMs: 300 });
    // A dropped connection counts as no reply too, just like a passed time limit.
    inject('createManifest', { hangUp: true, times: 1 });
    const log = captureDebugLog();
    expect(await send()).toMatchObject({ kind: 'unsure' });
    // Injected only after the first press, because each press reads the list and the first would
    // have used up the single failure.
    inject('getManifestList', { status: 500, body: 'down', times: 1 });
    expect(await send()).toEqual({ kind: 'unchecked' });
    log.stop();
    expect(manifestsMade()).toBe(1);
    expect((await pending()).map((o) => o.trackingNumber)).toEqual(['LZ-T-0001', 'LZ-T-0002']);
  });

  it('a refusal is an answer: nothing is marked', async () => {
    // The same 502 as in the earlier test, but within the limit: the console has replied, so the
    // parcels stay pending without a mark.
    inject('createManifest', { status: 502, body: '<html>Bad Gateway</html>', times: 1 });
    const log = captureDebugLog();
    expect(await send()).toMatchObject({ kind: 'answered', outcome: { created: null, keptPending: 2 } });
    log.stop();
    expect(await readManifestMarks(who.userId)).toEqual({ unsure: [], owed: [] });
  });
});

describe('a created manifest whose parcels cannot all be removed', () => {
  it('is told; the parcels never come back as pending, and their removal is done at a later reading', async () => {
    const db = await Db.database;
    // Only deletes on scanned_orders fail. The manifest is still created, and what breaks is
    // clearing its parcels from the device.
    await breakWrites(db, 'scanned_orders', ['DELETE']);
    const log = captureDebugLog();
    const sent = await send();
    log.stop();
    expect(sent).toMatchObject({ kind: 'answered' });
    const outcome = sent.kind === 'answered' ? sent.outcome : null;
    expect(outcome?.notRemoved).toMatch(/^Manifest MNF-\d{8}-\d{4} holds these parcels, but they could not be removed from this device: LZ-T-0001, LZ-T-0002\. They will not show as pending again; the device tries again later\.$/);
    // The rows are still in the table, so the empty pending list below comes from the owed removal
    // hiding them and not from a delete.
    expect(await ScannedOrdersDb.instance.getScannedTrackingNumbers(who.userId)).toEqual(['LZ-T-0001', 'LZ-T-0002']);
    const quiet = captureDebugLog();
    expect(await loadPendingParcels(who.userId)).toMatchObject({ orders: [], anyScanned: false });
    quiet.stop();
    // One owed entry covers both parcels, and it survives a reading during which deletes still
    // fail.
    expect((await readManifestMarks(who.userId)).owed).toHaveLength(1);

    await mendWrites(db);
    // Called for its side effect: loading the pending parcels retries the owed removal, now that
    // deletes work again.
    await loadPendingParcels(who.userId);
    expect(await ScannedOrdersDb.instance.getScannedTrackingNumbers(who.userId)).toEqual([]);
    expect(await readManifestMarks(who.userId)).toEqual({ unsure: [], owed: [] });
  });
});

describe('a marked parcel deleted from the Preview', () => {
  it('loses its mark with its scan', async () => {
    overrideTimeLimits({ backendFormMs: 300 });
    inject('createManifest', { hangUp: true, times: 1 });
    const log = captureDebugLog();
    await send();
    log.stop();
    await returnToOrdersToPack(['LZ-T-0001'], who.userId);
    // The entry shrinks from two numbers to one and is not dropped, so the other parcel is still
    // checked against the manifest list before it is sent.
    expect(await readManifestMarks(who.userId)).toMatchObject({ unsure: [{ trackingNumbers: ['LZ-T-0002'] }] });
  });
});
