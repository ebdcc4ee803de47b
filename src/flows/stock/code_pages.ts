// The codes of one counting task as the screen sees them: read from the
// database a page at a time, totals from a count, and the marks the counter
// set on screen (kept in memory only, over the stored "isChecked").
//
// A load lists every code of the task; a search lists the codes whose name
// or code contains the text. Both forget the marks set on screen. Whatever is
// listed, the header counts the codes counted of the codes in the task, and
// the sync sends every marked code of the task. A load or search that a later
// one overtook is dropped when it answers, and so is a page read for the list
// it replaced. A load, search or page read that fails leaves the screen
// `failed` until `retry` has read it again.

import { DozuvarCodeListDb, type CodeTotals, type DozuvarCodeRow } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { debugLog } from '../../core/utils/debug_log';
import type { WarehouseId } from '../../databases/task_db/task_db';
import { adjustmentList, type AdjustmentEntry } from './adjustment';

/** Rows read per database page. */
export const CODE_PAGE_SIZE = 50;

interface ScreenMark {
  stored: boolean;
  marked: boolean;
}

export class CodePages {
  private readonly db = DozuvarCodeListDb.instance;
  private generation = 0;
  private filter: string | null = null;
  private totals: CodeTotals = { total: 0, checked: 0 };
  private taskTotals: CodeTotals = { total: 0, checked: 0 };
  private pages = new Map<number, readonly DozuvarCodeRow[]>();
  private reading = new Set<number>();
  private marks = new Map<number, ScreenMark>();
  private listeners = new Set<() => void>();
  private shownMarked = 0;
  private readyNow = false;
  private failedNow = false;
  /** Changes whenever anything shown changes (for subscriptions). */
  version = 0;

  constructor(
    private readonly taskId: number,
    private readonly warehouseId: WarehouseId,
  ) {}

  /** True once the first load or search has answered. */
  get ready(): boolean {
    return this.readyNow;
  }

  /** True while the last load, search or page read failed. */
  get failed(): boolean {
    return this.failedNow;
  }

  /** The number of codes listed. */
  get listed(): number {
    return this.totals.total;
  }

  /** The number of codes in the task. */
  get total(): number {
    return this.taskTotals.total;
  }

  /** The number of codes of the task counted: stored as counted, or marked on screen. */
  get marked(): number {
    return this.shownMarked;
  }

  /** Every code of the task, marks as stored. */
  load(): Promise<void> {
    return this.replace(null);
  }

  /** The codes whose name or code contains `text`. */
  search(text: string): Promise<void> {
    return this.replace(text);
  }

  /** Reads again what the last load or search listed. */
  retry(): Promise<void> {
    return this.replace(this.filter);
  }

  /** The listed code at `index`, once its page is read. */
  rowAt(index: number): DozuvarCodeRow | undefined {
    return this.pages.get(Math.floor(index / CODE_PAGE_SIZE))?.[index % CODE_PAGE_SIZE];
  }

  /** Reads the pages that hold the listed codes `first` to `last` and are not read yet. */
  want(first: number, last: number): void {
    if (!this.readyNow || this.failedNow || this.totals.total === 0) return;
    const lastPage = Math.floor(Math.min(last, this.totals.total - 1) / CODE_PAGE_SIZE);
    for (let page = Math.max(0, Math.floor(first / CODE_PAGE_SIZE)); page <= lastPage; page++) {
      if (this.pages.has(page) || this.reading.has(page)) continue;
      void this.readPage(page);
    }
  }

  isMarked(row: DozuvarCodeRow): boolean {
    return this.marks.get(row.id)?.marked ?? row.isChecked === 1;
  }

  /** Sets or clears a code's mark on screen only, and recounts the marked codes. */
  setMark(row: DozuvarCodeRow, marked: boolean): void {
    const stored = this.marks.get(row.id)?.stored ?? row.isChecked === 1;
    this.marks.set(row.id, { stored, marked });
    let count = this.taskTotals.checked;
    for (const mark of this.marks.values()) count += Number(mark.marked) - Number(mark.stored);
    this.shownMarked = count;
    this.changed();
  }

  /** One entry per marked code of the task, whatever is listed, in storage order, with its current quantity. */
  async adjustments(): Promise<AdjustmentEntry[]> {
    const rows = await this.db.adjustableDozuvarCodes(this.taskId, this.warehouseId, null);
    return adjustmentList(rows.map((row) => ({ row, marked: this.marks.get(row.id)?.marked ?? row.isChecked === 1 })));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private async replace(filter: string | null): Promise<void> {
    const generation = ++this.generation;
    let read: [CodeTotals, CodeTotals | null, DozuvarCodeRow[]];
    try {
      read = await Promise.all([
        this.db.countDozuvarCodes(this.taskId, this.warehouseId, null),
        filter === null ? null : this.db.countDozuvarCodes(this.taskId, this.warehouseId, filter),
        this.db.pageDozuvarCodes(this.taskId, this.warehouseId, filter, 0, CODE_PAGE_SIZE),
      ]);
    } catch (error) {
      if (generation === this.generation) this.fail();
      throw error;
    }
    if (generation !== this.generation) return;
    const [taskTotals, listedTotals, firstPage] = read;
    const totals = listedTotals ?? taskTotals;
    this.filter = filter;
    this.taskTotals = taskTotals;
    this.totals = totals;
    this.pages = new Map([[0, firstPage]]);
    this.reading = new Set();
    this.marks = new Map();
    this.shownMarked = taskTotals.checked;
    this.readyNow = true;
    this.failedNow = false;
    this.changed();
  }

  private fail(): void {
    this.failedNow = true;
    this.changed();
  }

  private async readPage(page: number): Promise<void> {
    const { pages, reading, filter } = this;
    reading.add(page);
    try {
      const rows = await this.db.pageDozuvarCodes(this.taskId, this.warehouseId, filter, page * CODE_PAGE_SIZE, CODE_PAGE_SIZE);
      if (pages !== this.pages) return;
      pages.set(page, rows);
      this.changed();
    } catch (error) {
      // retried: the page is read again when it comes into view
      debugLog('pageDozuvarCodes', error);
      if (pages === this.pages) this.fail();
    } finally {
      reading.delete(page);
    }
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
