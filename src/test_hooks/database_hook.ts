// Sandbox builds only: a small handle on the local database for browser tests
// that need rows before any screen writes them. It goes through the table
// access classes like the screens do. start_up.ts puts it on the window as
// `__tovrinDb`, its code loading at the first call.

import { UnscannedOrder } from '../models/unscanned_order';
import { Db } from '../databases/db';
import { FailedCarrierManifestDb } from '../databases/failed_carrier_manifest_db/failed_carrier_manifest_db';
import { ScannedOrdersDb } from '../databases/scanned_orders_db/scanned_orders_db';
import { SkuSerialNumber } from '../databases/tracking_info_db/tracking_info_db';
import { breakReads, breakWrites, damageFile, damagePages, fillStorage, freeStorage, mendWrites } from './storage_fault';
import { SET_ASIDE_PREFIX } from '../platform/sqlite/worker_protocol';
import { UnscannedOrdersDb } from '../databases/unscanned_orders_db/unscanned_orders_db';
import { UnverifiedScansDb, type UnverifiedScan } from '../databases/unverified_scans_db/unverified_scans_db';

export interface DatabaseTestHook {
  insertScanned(trackingNumber: string, userId: number): Promise<void>;
  scannedNumbers(userId: number): Promise<string[]>;
  scannedCount(userId: number): Promise<number>;
  insertOrder(fields: { myOrderId: number; orderNumber: string; trackingNumber: string; itemQuantity?: string }, userId: number): Promise<number>;
  hideOrder(trackingNumber: string, userId: number): Promise<number>;
  visibleOrders(userId: number): Promise<Record<string, unknown>[]>;
  ordersByTrackingNumber(trackingNumbers: string[], userId: number): Promise<Record<string, unknown>[]>;
  insertTrackingInfo(trackingNumber: string, fields: { sku?: string; serialNumber?: string; myOrderItemId?: string; pscodeId?: string; pid?: string; isComboItem?: string }): Promise<number>;
  trackingInfo(trackingNumber: string): Promise<Record<string, unknown>[]>;
  failedManifests(userId: number): Promise<Record<string, unknown>[]>;
  /** Keeps every other statement waiting until `releaseDatabase` (a slow device's database). */
  holdDatabase(): Promise<void>;
  releaseDatabase(): void;
  /** A storage fault: the table refuses these writes ("INSERT", "UPDATE", "DELETE"; all by default) until `mendWrites`. */
  breakWrites(table: string, kinds?: string[], afterRows?: number): Promise<void>;
  /** A read fault: every statement on the table fails until `mendWrites`. */
  breakReads(table: string): Promise<void>;
  mendWrites(): Promise<void>;
  /** Real damage to the file: the table's first page overwritten. */
  damagePages(table: string): Promise<void>;
  /** Real damage to the file: its header overwritten, or cut to half. */
  damageFile(how: 'header' | 'truncate'): Promise<void>;
  /** The file cannot grow any more (a full storage) until `freeStorage`. */
  fillStorage(): Promise<void>;
  freeStorage(): Promise<void>;
  /** The damaged files kept aside in the origin's private file system, with their sizes. */
  keptAsideFiles(): Promise<Array<{ name: string; size: number }>>;
  unverifiedScans(userId: number): Promise<UnverifiedScan[]>;
  /** Scans written down whose result is not settled yet, of every user. */
  scansTakenIn(): Promise<UnverifiedScan[]>;
  /** Records parcels as scanned while the console gave no answer, queued for the verifier. */
  queueUnverified(trackingNumbers: string[], userId: number, widgetId: string): Promise<void>;
}

export function databaseTestHook(): DatabaseTestHook {
  const orders = UnscannedOrdersDb.instance;
  let release: (() => void) | null = null;
  const hook: DatabaseTestHook = {
    insertScanned: (trackingNumber, userId) => ScannedOrdersDb.instance.insertTrackingNumber(trackingNumber, userId),
    scannedNumbers: (userId) => ScannedOrdersDb.instance.getScannedTrackingNumbers(userId),
    scannedCount: (userId) => ScannedOrdersDb.instance.countTrackingNumbers(userId),
    insertOrder: (fields, userId) => orders.insert(new UnscannedOrder({ ...fields, platform: 'Lazada', status: 'ready_to_ship', isRts: 0 }), userId),
    hideOrder: (trackingNumber, userId) => orders.hideOrder(trackingNumber, userId),
    visibleOrders: async (userId) => (await orders.queryAllRows(userId)).map((order) => order.toJson()),
    ordersByTrackingNumber: async (numbers, userId) => (await orders.queryOrdersByTrackingNumber(numbers, userId)).map((order) => order.toJson()),
    insertTrackingInfo: (trackingNumber, f) =>
      SkuSerialNumber.instance.insertTrackingInfo(trackingNumber, f.sku ?? null, f.serialNumber ?? null, f.myOrderItemId ?? null, f.pscodeId ?? null, f.pid ?? null, f.isComboItem ?? null),
    trackingInfo: async (trackingNumber) => (await SkuSerialNumber.instance.queryTrackingInfo(trackingNumber)).map((row) => ({ ...row })),
    failedManifests: async (userId) => (await FailedCarrierManifestDb.instance.getFailedManifestsByUserId(userId)).map((entry) => entry.toJson()),
    holdDatabase: () =>
      new Promise<void>((held, failed) => {
        Db.database
          .then((db) =>
            db.transaction(async () => {
              held();
              await new Promise<void>((resolve) => (release = resolve));
            }),
          )
          // passed on to the test
          .catch(failed);
      }),
    releaseDatabase: () => {
      release?.();
      release = null;
    },
    breakWrites: async (table, kinds, afterRows) => breakWrites(await Db.database, table, kinds, afterRows),
    breakReads: async (table) => breakReads(await Db.database, table),
    mendWrites: async () => mendWrites(await Db.database),
    damagePages: async (table) => damagePages(await Db.database, table),
    damageFile: async (how) => damageFile(await Db.database, how),
    fillStorage: async () => fillStorage(await Db.database),
    freeStorage: async () => freeStorage(await Db.database),
    keptAsideFiles: async () => {
      const root = await navigator.storage.getDirectory();
      const files: Array<{ name: string; size: number }> = [];
      for await (const [name, handle] of (root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (name.startsWith(SET_ASIDE_PREFIX) && handle.kind === 'file') files.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
      }
      return files.sort((a, b) => a.name.localeCompare(b.name));
    },
    unverifiedScans: (userId) => UnverifiedScansDb.instance.queuedOf(userId),
    scansTakenIn: () => UnverifiedScansDb.instance.queuedUpTo(Number.MAX_SAFE_INTEGER),
    queueUnverified: async (trackingNumbers, userId, widgetId) => {
      for (const trackingNumber of trackingNumbers) {
        await ScannedOrdersDb.instance.insertTrackingNumber(trackingNumber, userId);
        await orders.hideOrder(trackingNumber, userId);
        await UnverifiedScansDb.instance.enqueue({ userId, widgetId, macAddress: 'bench-device', trackingNumber });
      }
    },
  };
  return hook;
}
