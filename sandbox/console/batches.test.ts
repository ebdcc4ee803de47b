/*
 * Runs the app's console client and its batch provider against the sandbox console, checking both
 * what they return and the exact request text they send. Each test starts from cleared injections,
 * reset state and fresh in-memory preferences holding one identity. The client tests pass that
 * identity in directly, while the provider is given none and depends on the stored one, so the two
 * must stay equal. Failures are provoked by injecting a reply for an endpoint before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpSandboxConsole } from '../test_support';
import { Prefs, setPref } from '../../src/preferences/preferences';
import { installPlatform } from '../../src/platform';
import { memoryPreferences } from '../../src/platform/preferences/memory_preferences';
import { BatchScanProvider } from '../../src/flows/batches/batch_scan_provider';
import { consoleClientFor } from '../../src/console/console_client';
import { clearInjections, inject, recordedRequests } from '../control';
import { resetState } from '../state';


setUpSandboxConsole();

// The provider tests need the three preferences set here, and the platform has to be installed
// before them because it supplies the store they are written to.
beforeEach(async () => {
  clearInjections();
  resetState();
  installPlatform({ preferences: memoryPreferences() });
  await setPref(Prefs.uuid, 'device-1');
  await setPref(Prefs.userId, 101);
  await setPref(Prefs.widgetId, 'W-DEMO-01');
});

const service = () => consoleClientFor({ uuid: 'device-1', userId: 101, widgetId: 'W-DEMO-01' });
/**
 * Gives the newest request to the endpoint as raw text, so 101 and "101" stay distinguishable.
 * With no request recorded it throws.
 */
const lastBody = (endpoint: string) => recordedRequests(endpoint).at(-1)!.body;

describe('batch picking against the sandbox console', () => {
  it('lists the batches with "user_id" as a number, an entry without a name included', async () => {
    const list = (await service().getBatchOrderList()).value!;
    expect(list.map((b) => [b.id, b.name])).toEqual([
      [7001, 'Morning Wave A'],
      [7002, 'Afternoon Wave B'],
      [7003, 'Empty Wave C'],
      [7004, null],
    ]);
    expect(lastBody('get_batch_order_list')).toBe('{"user_id":101,"widget_id":"W-DEMO-01","mac_address":"device-1"}');
  });

  it('reads a batch with the batch id as text, and a 400 as one entry with only the error', async () => {
    const [batch] = (await service().getBatchOrdersByBatchId('7001')).value!;
    expect(batch.item.map((i) => [i.code, i.location, i.bin.length])).toEqual([
      ['TEE-RED-M', 'A-01-02', 2],
      ['MUG-WHITE', 'B-02-01', 2],
      ['CABLE-USBC-1M', '-', 1],
      ['GIFT-CARD', 'Counter', 0],
    ]);
    expect(lastBody('get_batch_order')).toBe('{"user_id":101,"widget_id":"W-DEMO-01","mac_address":"device-1","batch_id":"7001"}');
    // A 400 fills both halves of the result: the value holds one entry made from the error body,
    // and the failure holds the status. Code that tests only for a null value would take this for
    // a batch.
    const missing = await service().getBatchOrdersByBatchId('999');
    expect(missing.value!.map((m) => m.toJson())).toEqual([{ error: 'Not Found', text: 'Batch not found', batch_id: null, batch_name: null, total_order: null, item: [] }]);
    expect(missing.failure).toEqual({ kind: 'status', status: 400 });
  });

  // Here the value is null, unlike the 400 above. A caller can thus tell "could not be read" from
  // a batch list that is really empty.
  it.each([
    ['a 500', { status: 500, body: '{}' }, { kind: 'status', status: 500 }],
    ['a malformed body', { body: '[{"batch_id":"x"}]' }, { kind: 'unreadable' }],
    ['a dropped connection', { hangUp: true }, { kind: 'transport' }],
  ])('gives no list (not an empty one) on %s, and says why', async (_, injection, failure) => {
    inject('get_batch_order', injection);
    expect(await service().getBatchOrdersByBatchId('7001')).toEqual({ value: null, failure });
  });

  it('updates a batch with "user_id" as text, and gives nothing on a refusal', async () => {
    const { value: answer } = await service().updateBatchPickingStatus('7001');
    expect(answer?.isUpdated).toBe(true);
    expect(lastBody('update_batch_picking_status')).toBe('{"user_id":"101","widget_id":"W-DEMO-01","mac_address":"device-1","batch_id":"7001"}');
    // The update shows in the next listing: 7001 is gone from it. The state reset before each test
    // brings it back for the others.
    expect((await service().getBatchOrderList()).value!.map((b) => b.id)).not.toContain(7001);
    expect((await service().updateBatchPickingStatus('999')).value).toBeNull();
  });
});

describe('BatchScanProvider', () => {
  it('publishes the batch from the stored identity and completes an item for every watcher', async () => {
    const provider = new BatchScanProvider();
    const seen: number[] = [];
    provider.subscribe(() => seen.push(provider.version));
    expect(provider.state).toBeNull();
    // With no batch loaded a status change is ignored: nothing is thrown and no watcher is called.
    provider.changeStatus(0);
    expect(seen).toEqual([]);
    await provider.fetchBatchOrderByBatchId('7001');
    const before = provider.state;
    // The argument is a position in the item list, so 2 completes the third item. The state stays
    // the same object, changed in place, so a watcher comparing references would miss it; the
    // version is what moves, to 1 on the fetch and 2 here.
    provider.changeStatus(2);
    expect(provider.state).toBe(before);
    expect(provider.state?.[0].item.map((i) => i.pickStatus)).toEqual(['', '', 'Complete', '']);
    expect(seen).toEqual([1, 2]);
  });

  it('keeps the batch it has and says so when the console fails', async () => {
    const provider = new BatchScanProvider();
    expect(await provider.fetchBatchOrderByBatchId('7001')).toBe(true);
    const before = provider.state;
    // Fails one request only. The fetch reports false, and the batch loaded before stays, as the
    // same object.
    inject('get_batch_order', { status: 503, body: 'down', times: 1 });
    expect(await provider.fetchBatchOrderByBatchId('7001')).toBe(false);
    expect(provider.state).toBe(before);
  });
});
