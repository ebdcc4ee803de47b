// `tasks`: stock-taking tasks, one per warehouse count. Failures reach the caller.

import { Db } from '../db';
import { taskTimeText } from '../time_texts';

/**
 * The text and number columns have no NOT NULL rule, hence the nulls. The task number is id;
 * taskId is a separate column that inserts here leave null.
 */
export interface TaskRow {
  id: number;
  warehouseId: string | null;
  taskDateTime: string | null;
  status: string | null;
  totalItems: number | null;
  taskId: number | null;
  userId: number | null;
}

export type WarehouseId = string | number;

const TABLE = 'tasks';

export class TaskDb extends Db {
  static readonly instance = new TaskDb();

  /** A "pending" task; its row id is the task number. A null total: the codes are still being stored. */
  insertTask(createdAt: Date, warehouseId: WarehouseId, totalItems: number | null, userId: number): Promise<number> {
    return this.withDatabase(async (db) => {
      const sql = `INSERT OR REPLACE INTO ${TABLE} (status, taskDateTime, warehouseId, totalItems, userId) VALUES (?, ?, ?, ?, ?)`;
      return (await db.run(sql, ['pending', taskTimeText(createdAt), String(warehouseId), totalItems, userId])).lastInsertRowid;
    });
  }

  queryAllRows(userId: number): Promise<TaskRow[]> {
    return this.withDatabase(async (db) => {
      return (await db.query(`SELECT * FROM ${TABLE} WHERE userId = ? ORDER BY id`, [userId])) as unknown as TaskRow[];
    });
  }

  /**
   * Completes the task and overwrites its total in one statement. When id and warehouse don't
   * belong together, no row changes and the promise still resolves.
   */
  updateTaskStatus(taskId: number, warehouseId: WarehouseId, totalItems: number): Promise<void> {
    return this.withDatabase(async (db) => {
      await db.run(`UPDATE ${TABLE} SET status = ?, totalItems = ? WHERE id = ? AND warehouseId = ?`, ['complete', totalItems, taskId, String(warehouseId)]);
    });
  }

  /** Sets the number of codes a pending task holds. */
  updateTotalItems(taskId: number, warehouseId: WarehouseId, totalItems: number): Promise<void> {
    return this.withDatabase(async (db) => {
      // Leaves the status as it is, unlike completing the task.
      await db.run(`UPDATE ${TABLE} SET totalItems = ? WHERE id = ? AND warehouseId = ?`, [totalItems, taskId, String(warehouseId)]);
    });
  }

  /** Removes the task row; its code rows stay. */
  removeTask(taskId: number, warehouseId: WarehouseId): Promise<void> {
    return this.withDatabase(async (db) => {
      await db.run(`DELETE FROM ${TABLE} WHERE id = ? AND warehouseId = ?`, [taskId, String(warehouseId)]);
    });
  }
}
