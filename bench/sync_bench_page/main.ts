// The orders-to-pack sync benchmark page: the app's browser database (module
// worker + OPFS) and HTTP port against the sandbox. Node drives it through
// `window.__syncBench`: the app's own run (`BackgroundService.syncUnscannedOrders`)
// and the step-by-step merge, on the whole list or on a sample of it.

import { BackgroundService } from '../../src/flows/background/background_service';
import { mergeStepByStep } from '../support/step_by_step_sync';
import { planSync } from '../../src/databases/unscanned_orders_db/sync_plan';
import { captureDebugLog } from '../../src/core/utils/debug_log';
import { Db } from '../../src/databases/db';
import { scanTimeText } from '../../src/databases/time_texts';
import { UnscannedOrdersDb } from '../../src/databases/unscanned_orders_db/unscanned_orders_db';
import { UNSCANNED_ORDER_COLUMNS, UnscannedOrder } from '../../src/models/unscanned_order';
import { consoleClientFor } from '../../src/console/console_client';
import { installBenchApp, type Identity } from '../support/bench_app_page';

export type { Identity };

export interface StepRun {
  /** The list stored before the run (as the app's merge leaves it), or null for an empty table. */
  previous: string | null;
  current: string;
  /** Every `stride`-th order id takes part; 1 for the whole list. */
  stride: number;
}

export interface StepFigures {
  ms: number;
  /** Orders in the sampled previous and current lists together, and in the whole ones. */
  sampled: number;
  whole: number;
  /** Rows of another user that keep the table at the size of a whole run. */
  otherRows: number;
  /** The whole run's pure-JS part that grows with rows × orders (the removal pass's search). */
  searchMs: number;
}

/** A user of no sandbox account whose rows only fill the table. */
const OTHER_USER = 999_001;
/** Order ids of hidden rows, far from the console's (100001 on). */
const HIDDEN_ORDER_IDS = 900_001;

let identity: Identity;
const lists = new Map<string, UnscannedOrder[]>();
let floor: Worker | null = null;

async function database() {
  return Db.database;
}

async function visibleRows(userId: number): Promise<number> {
  const [row] = await (await database()).query('SELECT COUNT(*) AS n FROM unscanned_orders WHERE userId = ? AND IsHidden = 0', [userId]);
  return Number(row!.n);
}

/** Runs `work` and fails if the app logged an error meanwhile (its table code logs and goes on). */
async function noLoggedErrors<T>(label: string, work: () => Promise<T>): Promise<T> {
  const log = captureDebugLog();
  try {
    const result = await work();
    const errors = log.lines.filter((line) => /error/i.test(line));
    if (errors.length) throw new Error(`${label}: ${errors.length} logged error(s), first: ${errors[0]}`);
    return result;
  } finally {
    log.stop();
  }
}

const bench = {
  async setUp(who: Identity): Promise<void> {
    identity = who;
    await installBenchApp(who);
    await bench.clear();
  },

  async clear(): Promise<void> {
    await (await database()).run('DELETE FROM unscanned_orders');
  },

  /**
   * `count` hidden rows of the user, as parcels scanned earlier leave them:
   * orders the console no longer lists, hidden with their scan time. Written
   * in one transaction.
   */
  async addHiddenRows(count: number): Promise<void> {
    const columns = [...UNSCANNED_ORDER_COLUMNS, 'userId', 'IsHidden', 'scanned_time'];
    const sql = `INSERT INTO unscanned_orders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const scannedAt = scanTimeText();
    await (await database()).transaction(async (tx) => {
      for (let i = 0; i < count; i++) {
        const order = new UnscannedOrder({
          myOrderId: HIDDEN_ORDER_IDS + i,
          orderNumber: `HIDDEN-${i}`,
          trackingNumber: `HID${String(i).padStart(9, '0')}MY`,
          platform: i % 2 ? 'Shopee' : 'Lazada',
          itemQuantity: '1',
          status: 'ready_to_ship',
          isRts: 0,
        });
        await tx.run(sql, [...order.columnValues(), identity.userId, 1, scannedAt]);
      }
    });
  },

  /** The user's hidden rows. */
  async hiddenRows(): Promise<number> {
    const [row] = await (await database()).query('SELECT COUNT(*) AS n FROM unscanned_orders WHERE userId = ? AND IsHidden = 1', [identity.userId]);
    return Number(row!.n);
  },

  /** One run of the app's mirroring; the user's visible rows after it. */
  async appSync(): Promise<{ ms: number; rows: number }> {
    return noLoggedErrors('BackgroundService.syncUnscannedOrders', async () => {
      const start = performance.now();
      await BackgroundService.syncUnscannedOrders();
      const ms = performance.now() - start;
      return { ms, rows: await visibleRows(identity.userId) };
    });
  },

  /** The console's current list, fetched and read as the app does; kept under `key`. */
  async fetchList(key: string): Promise<{ ms: number; count: number }> {
    const start = performance.now();
    const { value: reply } = await consoleClientFor(identity).fetchUnscannedOrders();
    const ms = performance.now() - start;
    if (!reply || reply.error !== null) throw new Error('getUnscanOrders gave no usable reply');
    lists.set(key, reply.orders);
    return { ms, count: reply.orders.length };
  },

  /** The rows the app's run stores for the list under `key`, written at the engine's floor (ms of the write). */
  async floorWrite(key: string): Promise<{ ms: number; rows: number }> {
    const rows = planSync([], lists.get(key)!).inserts.map((values) => [...values, identity.userId]);
    floor ??= new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module' });
    const worker = floor;
    return new Promise((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ ms: number; rows: number; error?: string }>) =>
        event.data.error ? reject(new Error(event.data.error)) : resolve(event.data);
      worker.postMessage(rows);
    });
  },

  /**
   * The step-by-step merge of (a sample of) `current` over (the same sample
   * of) `previous`. A sample sits in a table kept at the whole run's size by
   * rows of another user: the previous list's other orders, or for a first
   * fill half of the current list (the table's average size while it fills).
   */
  async stepRun(run: StepRun): Promise<StepFigures> {
    const previous = run.previous === null ? [] : lists.get(run.previous)!;
    const current = lists.get(run.current)!;
    const inSample = (order: UnscannedOrder) => (order.myOrderId ?? 0) % run.stride === 0;
    const previousSample = previous.filter(inSample);
    const currentSample = current.filter(inSample);
    await bench.clear();
    const sync = UnscannedOrdersDb.instance;
    if (previousSample.length) await sync.mergeFetchedOrders(previousSample, identity.userId);
    let other: UnscannedOrder[] = [];
    if (run.stride > 1) {
      other = (run.previous === null ? current.slice(0, Math.round(current.length / 2)) : previous).filter((order) => !inSample(order));
      await sync.mergeFetchedOrders(other, OTHER_USER);
    }

    const ms = await noLoggedErrors('mergeStepByStep', async () => {
      const start = performance.now();
      await mergeStepByStep(currentSample, identity.userId);
      return performance.now() - start;
    });
    const rows = await visibleRows(identity.userId);
    if (rows !== currentSample.length) throw new Error(`mergeStepByStep left ${rows} rows, ${currentSample.length} expected`);

    // The removal pass looks every stored row up in the fetched list: a cost
    // of rows × orders that a sample does not show, timed here on the whole lists.
    let searchMs = 0;
    if (run.stride > 1) {
      const start = performance.now();
      for (const row of previous) current.some((order) => order.trackingNumber === row.trackingNumber);
      searchMs = performance.now() - start;
    }
    const ids = (orders: UnscannedOrder[]) => new Set(orders.map((order) => order.myOrderId)).size;
    return {
      ms,
      sampled: ids([...previousSample, ...currentSample]),
      whole: ids([...previous, ...current]),
      otherRows: other.length,
      searchMs,
    };
  },
};

(window as unknown as { __syncBench: typeof bench }).__syncBench = bench;
document.getElementById('out')!.textContent = 'loaded';
