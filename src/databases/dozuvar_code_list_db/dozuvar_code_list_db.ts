// `dozuvar_code_lists`: the stock codes of each task with their counted
// quantity. Failures reach the caller.

import type { SqlValue } from '../../platform/sqlite/sql_driver';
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

export interface CodeTotals {
  total: number;
  checked: number;
}

export type AdjustableCode = Pick<DozuvarCodeRow, 'id' | 'dozuvarId' | 'quantity' | 'isChecked'>;

const TABLE = 'dozuvar_code_lists';

interface Where {
  sql: string;
  params: SqlValue[];
}

/** The codes of one task; with a search text, those whose name or code contains it. */
function codesOf(taskId: number, warehouseId: WarehouseId, search: string | null): Where {
  const params: SqlValue[] = [taskId, String(warehouseId)];
  if (search === null) return { sql: 'taskId = ? AND warehouseId = ?', params };
  const pattern = `%${search}%`;
  return { sql: 'taskId = ? AND warehouseId = ? AND (name LIKE ? OR dozuvarCode LIKE ?)', params: [...params, pattern, pattern] };
}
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
   * a failure part-way keeps the chunks stored before it. `onStored` hears
   * how many are stored after each chunk.
   */
  async insertDozuvarCodeLists(
    taskId: number,
    warehouseId: WarehouseId,
    codes: readonly NewDozuvarCode[],
    chunkSize = INSERT_CHUNK,
    onStored?: (stored: number) => void,
  ): Promise<void> {
    for (let start = 0; start < codes.length; start += chunkSize) {
      const chunk = codes.slice(start, start + chunkSize);
      await this.withDatabase((db) =>
        db.transaction(async (tx) => {
          const tuples = chunk.map(() => '(?, ?, ?, ?, ?, ?, ?, 0)').join(', ');
          const params = chunk.flatMap((c) => [taskId, String(warehouseId), c.dozuvarId, c.dozuvarCode, c.name, c.imageUrl, c.quantity]);
          await tx.run(`INSERT INTO ${TABLE} (taskId, warehouseId, dozuvarId, dozuvarCode, name, imageUrl, quantity, isChecked) VALUES ${tuples}`, params);
        }),
      );
      onStored?.(start + chunk.length);
    }
  }

  queryDozuvarCodesByTaskAndWarehouse(taskId: number, warehouseId: WarehouseId): Promise<DozuvarCodeRow[]> {
    return this.selectRows('*', codesOf(taskId, warehouseId, null), '');
  }

  /** Codes whose name or code contains the text ("%" and "_" keep their LIKE meaning). */
  searchDozuvarCode(text: string, taskId: number, warehouseId: WarehouseId): Promise<DozuvarCodeRow[]> {
    return this.selectRows('*', codesOf(taskId, warehouseId, text), '');
  }

  /** How many codes of the task (matching the search, when there is one) there are, and how many are counted. */
  countDozuvarCodes(taskId: number, warehouseId: WarehouseId, search: string | null): Promise<CodeTotals> {
    return this.withDatabase(async (db) => {
      const where = codesOf(taskId, warehouseId, search);
      const [row] = await db.query(`SELECT COUNT(*) AS total, COALESCE(SUM(isChecked = 1), 0) AS checked FROM ${TABLE} WHERE ${where.sql}`, where.params);
      return { total: Number(row?.['total'] ?? 0), checked: Number(row?.['checked'] ?? 0) };
    });
  }

  /** One page of the codes of `countDozuvarCodes`, in storage order. */
  pageDozuvarCodes(taskId: number, warehouseId: WarehouseId, search: string | null, offset: number, limit: number): Promise<DozuvarCodeRow[]> {
    return this.selectRows('*', codesOf(taskId, warehouseId, search), ' LIMIT ? OFFSET ?', [limit, offset]);
  }

  /** Every code of `countDozuvarCodes` with only what an adjustment needs, in storage order. */
  adjustableDozuvarCodes(taskId: number, warehouseId: WarehouseId, search: string | null): Promise<AdjustableCode[]> {
    return this.selectRows('id, dozuvarId, quantity, isChecked', codesOf(taskId, warehouseId, search), '') as Promise<AdjustableCode[]>;
  }

  private selectRows(columns: string, where: Where, tail: string, tailParams: readonly SqlValue[] = []): Promise<DozuvarCodeRow[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT ${columns} FROM ${TABLE} WHERE ${where.sql} ORDER BY id${tail}`, [...where.params, ...tailParams]);
      return rows as unknown as DozuvarCodeRow[];
    });
  }

  /**
   * One more unit of the task's code `code` (letter case aside): the first
   * unit of a code not counted yet counts 1, a counted one goes up by one.
   * The new quantity is set as `updateQuantity` sets it, in every task of the
   * warehouse. Null when the task holds no such code.
   */
  countOneMore(taskId: number, warehouseId: WarehouseId, code: string): Promise<{ row: DozuvarCodeRow; quantity: number } | null> {
    return this.withDatabase((db) =>
      db.transaction(async (tx) => {
        const [found] = (await tx.query(
          `SELECT * FROM ${TABLE} WHERE taskId = ? AND warehouseId = ? AND dozuvarCode = ? COLLATE NOCASE ORDER BY dozuvarCode = ? DESC, id LIMIT 1`,
          [taskId, String(warehouseId), code, code],
        )) as unknown as DozuvarCodeRow[];
        if (!found) return null;
        const quantity = found.isChecked === 1 ? (found.quantity ?? 0) + 1 : 1;
        const sql = `UPDATE ${TABLE} SET quantity = ?, isChecked = 1 WHERE dozuvarId IS ? AND dozuvarCode = ? AND warehouseId = ?`;
        await tx.run(sql, [quantity, found.dozuvarId, found.dozuvarCode, String(warehouseId)]);
        return { row: found, quantity };
      }),
    );
  }

  /** Sets the counted quantity of that code in every task of the warehouse. */
  updateQuantity(dozuvarId: number, dozuvarCode: string, warehouseId: WarehouseId, quantity: number): Promise<void> {
    return this.withDatabase(async (db) => {
      const sql = `UPDATE ${TABLE} SET quantity = ?, isChecked = 1 WHERE dozuvarId = ? AND dozuvarCode = ? AND warehouseId = ?`;
      await db.run(sql, [quantity, dozuvarId, dozuvarCode, String(warehouseId)]);
    });
  }
}
