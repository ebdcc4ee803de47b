// `dozuvar_code_lists`: the stock codes of each task with their counted
// quantity. Failures reach the caller.

import { Db } from '../db';
import type { WarehouseId } from '../task_db/task_db';

export interface DozuvarCodeRow {
  id: number;
  userId: number | null;
  taskId: number | null;
  warehouseId: string | null;
  dozuvarId: number | null;
  dozuvarCode: string | null;
  name: string | null;
  imageUrl: string | null;
  quantity: number | null;
  isChecked: number;
}

const TABLE = 'dozuvar_code_lists';
/** Rows per transaction of a bulk insert (7 bound values each, well under SQLite's limit). */
const INSERT_CHUNK = 250;

export interface NewDozuvarCode {
  dozuvarId: number | null;
  dozuvarCode: string | null;
  name: string | null;
  imageUrl: string | null;
  quantity: number | null;
}

export class DozuvarCodeListDb extends Db {
  static readonly instance = new DozuvarCodeListDb();

  insertDozuvarCodeList(
    taskId: number,
    warehouseId: WarehouseId,
    dozuvarId: number | null,
    dozuvarCode: string | null,
    name: string | null,
    imageUrl: string | null,
    quantity: number | null,
  ): Promise<void> {
    return this.withDatabase(async (db) => {
      const sql = `INSERT INTO ${TABLE} (taskId, warehouseId, dozuvarId, dozuvarCode, name, imageUrl, quantity, isChecked) VALUES (?, ?, ?, ?, ?, ?, ?, 0)`;
      await db.run(sql, [taskId, String(warehouseId), dozuvarId, dozuvarCode, name, imageUrl, quantity]);
    });
  }

  /**
   * Stores many codes of a task in order, a chunk of rows per transaction:
   * a failure part-way keeps the chunks stored before it.
   */
  async insertDozuvarCodeLists(taskId: number, warehouseId: WarehouseId, codes: readonly NewDozuvarCode[], chunkSize = INSERT_CHUNK): Promise<void> {
    for (let start = 0; start < codes.length; start += chunkSize) {
      const chunk = codes.slice(start, start + chunkSize);
      await this.withDatabase((db) =>
        db.transaction(async (tx) => {
          const tuples = chunk.map(() => '(?, ?, ?, ?, ?, ?, ?, 0)').join(', ');
          const params = chunk.flatMap((c) => [taskId, String(warehouseId), c.dozuvarId, c.dozuvarCode, c.name, c.imageUrl, c.quantity]);
          await tx.run(`INSERT INTO ${TABLE} (taskId, warehouseId, dozuvarId, dozuvarCode, name, imageUrl, quantity, isChecked) VALUES ${tuples}`, params);
        }),
      );
    }
  }

  queryDozuvarCodesByTaskAndWarehouse(taskId: number, warehouseId: WarehouseId): Promise<DozuvarCodeRow[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT * FROM ${TABLE} WHERE taskId = ? AND warehouseId = ? ORDER BY id`, [taskId, String(warehouseId)]);
      return rows as unknown as DozuvarCodeRow[];
    });
  }

  /** Codes whose name or code contains the text ("%" and "_" keep their LIKE meaning). */
  searchDozuvarCode(text: string, taskId: number, warehouseId: WarehouseId): Promise<DozuvarCodeRow[]> {
    return this.withDatabase(async (db) => {
      const pattern = `%${text}%`;
      const sql = `SELECT * FROM ${TABLE} WHERE taskId = ? AND warehouseId = ? AND (name LIKE ? OR dozuvarCode LIKE ?) ORDER BY id`;
      return (await db.query(sql, [taskId, String(warehouseId), pattern, pattern])) as unknown as DozuvarCodeRow[];
    });
  }

  /** Sets the counted quantity of that code in every task of the warehouse. */
  updateQuantity(dozuvarId: number, dozuvarCode: string, warehouseId: WarehouseId, quantity: number): Promise<void> {
    return this.withDatabase(async (db) => {
      const sql = `UPDATE ${TABLE} SET quantity = ?, isChecked = 1 WHERE dozuvarId = ? AND dozuvarCode = ? AND warehouseId = ?`;
      await db.run(sql, [quantity, dozuvarId, dozuvarCode, String(warehouseId)]);
    });
  }
}
