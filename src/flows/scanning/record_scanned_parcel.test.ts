// Recording a parcel when the database connection is lost around the
// commit: a commit whose answer was lost counts as recorded; a write lost
// before it committed is refused, and nothing of it stays.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../databases/db';
import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import { UnscannedOrder } from '../../models/unscanned_order';
import { installPlatform } from '../../platform';
import { DatabaseLostError } from '../../platform/sqlite/sql_driver';
import { fileSqlite, type FileSqlite } from '../../test_support/file_sqlite';
import { recordScannedParcel } from './record_scanned_parcel';

let sqlite: FileSqlite;

beforeEach(async () => {
  sqlite = fileSqlite();
  installPlatform({ sqlite: { open: (options) => sqlite.open(options) } });
  // Db keeps its connection between tests; without this the next statement could still go to the
  // previous test's database.
  Db.forgetConnection();
  // Gives the parcel an order to hide, and opens the first connection, the one the second test
  // loses.
  await UnscannedOrdersDb.instance.insert(new UnscannedOrder({ myOrderId: 1, orderNumber: 'LZ-1', trackingNumber: 'TRK-1', platform: 'Lazada', status: 'ready_to_ship', isRts: 0 }), 5);
});

afterEach(() => Db.forgetConnection());

describe('a parcel recorded as the connection is lost', () => {
  it('just after its commit: recorded, its order hidden, nothing written twice', async () => {
    // The commit takes effect but its answer is lost, so runTogether fails with DatabaseLostError.
    // recordScannedParcel then finds the parcel's row and carries on as if the write had answered.
    sqlite.loseAfterNextCommit = true;
    await expect(recordScannedParcel('TRK-1', 5)).resolves.toBeUndefined();
    // The lost connection and the one opened to look for the row.
    expect(sqlite.connections).toHaveLength(2);
    expect(await ScannedOrdersDb.instance.getScannedTrackingNumbers(5)).toEqual(['TRK-1']);
    expect(await UnscannedOrdersDb.instance.queryAllRows(5)).toEqual([]);
  });

  it('before its commit: refused with the loss, and nothing of it is there', async () => {
    // Not awaited, so that the connection can be lost on the next line, before the write has
    // committed.
    const recording = recordScannedParcel('TRK-1', 5);
    sqlite.connections[0]!.lose();
    // The row is looked for on a new connection here too. It is missing, so the original error is
    // thrown on.
    await expect(recording).rejects.toBeInstanceOf(DatabaseLostError);
    expect(await ScannedOrdersDb.instance.getScannedTrackingNumbers(5)).toEqual([]);
    // The order is still to pack: hiding it belonged to the same write and went with it.
    expect((await UnscannedOrdersDb.instance.queryAllRows(5)).map((order) => order.trackingNumber)).toEqual(['TRK-1']);
  });
});
