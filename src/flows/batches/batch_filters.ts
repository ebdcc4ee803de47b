// What the batch screens show: the search filters, the batch header and the
// rule of Submit. Entries without a name or code simply never match a search.

import type { GetBatchOrderListModel } from '../../models/get_batch_order_list_model';
import { PICK_STATUS_COMPLETE, type BatchItem, type GetBatchOrderByBatchIdModel } from '../../models/get_batch_order_by_batch_id_model';

function contains(value: string | null, search: string): boolean {
  if (search === '') return true;
  return (value ?? '').toLowerCase().includes(search.toLowerCase());
}

/** Batches whose name contains the search text, ignoring case. */
export function filterBatches(batches: readonly GetBatchOrderListModel[], search: string): GetBatchOrderListModel[] {
  return batches.filter((batch) => contains(batch.name, search));
}

/** The code printed on an item: its product code id (shown as "UPC: "), "" for an item without one. */
export function barcodeOf(item: BatchItem): string {
  return item.pcId === null ? '' : String(item.pcId);
}

/**
 * Items whose SKU contains the search text, ignoring case, or whose barcode
 * is the search text, in list order.
 */
export function getFilteredBatchList(items: readonly BatchItem[], search: string): BatchItem[] {
  const code = search.trim();
  return items.filter((item) => contains(item.code, search) || (code !== '' && barcodeOf(item) === code));
}

/**
 * The one item a scanned code names: by its barcode, else by its whole SKU
 * (ignoring case). Null when no item, or more than one, carries the code.
 */
export function itemByScan(items: readonly BatchItem[], scanned: string): BatchItem | null {
  const code = scanned.trim();
  if (code === '') return null;
  const byBarcode = items.filter((item) => barcodeOf(item) === code);
  const found = byBarcode.length ? byBarcode : items.filter((item) => (item.code ?? '').toLowerCase() === code.toLowerCase());
  return found.length === 1 ? found[0] : null;
}

export interface BatchSummary {
  items: BatchItem[];
  batchName: string;
  totalOrder: number;
  totalItems: number;
  totalQuantity: number;
}

/** The header of the first batch; a missing batch (every failed fetch) reads as an empty one. */
export function batchSummary(batches: readonly GetBatchOrderByBatchIdModel[] | null): BatchSummary {
  const batch = batches?.[0];
  const items = batch?.item ?? [];
  return {
    items,
    batchName: batch?.batchName ?? '',
    totalOrder: batch?.totalOrder ?? 0,
    totalItems: items.length,
    totalQuantity: items.reduce((sum, item) => sum + (item.qty ?? 0), 0),
  };
}

export const NOT_COMPLETE = 'There are still some items not complete';

/** The items of the batch not yet "Complete", whatever a search shows. */
export function itemsNotComplete(items: readonly BatchItem[]): BatchItem[] {
  return items.filter((item) => item.pickStatus !== PICK_STATUS_COMPLETE);
}

/** How an item is named to the picker: its SKU, else its barcode, else its position. */
function itemLabel(item: BatchItem, items: readonly BatchItem[]): string {
  return item.code || (item.pcId !== null ? `UPC ${item.pcId}` : `item ${items.indexOf(item) + 1}`);
}

/**
 * Null when Submit may go ahead: every item of the batch is "Complete" (a
 * batch with no items included). Otherwise the message naming the others.
 */
export function submitRefusal(items: readonly BatchItem[]): string | null {
  const open = itemsNotComplete(items);
  if (!open.length) return null;
  return `${NOT_COMPLETE}: ${open.map((item) => itemLabel(item, items)).join(', ')}`;
}
