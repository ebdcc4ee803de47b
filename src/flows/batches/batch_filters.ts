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

/** Items whose SKU contains the search text, ignoring case, in list order. */
export function getFilteredBatchList(items: readonly BatchItem[], search: string): BatchItem[] {
  return items.filter((item) => contains(item.code, search));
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

/** Submit goes ahead when every shown item is "Complete" (an empty list included). */
export function allShownComplete(shown: readonly BatchItem[]): boolean {
  return shown.every((item) => item.pickStatus === PICK_STATUS_COMPLETE);
}
