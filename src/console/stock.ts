// Console calls of stock taking: the warehouses, a warehouse's master codes,
// and the sync of the counted adjustments.

import { DozuvarCodeAdjustmentByWarehouse, dozuvarCodeAdjustmentByWarehouseFromJson } from '../models/dozuvar_code_adjustment_by_warehouse';
import { GetDozuvarCodeListByWarehouseModel, getDozuvarCodeListByWarehouseModelFromJson } from '../models/get_dozuvar_code_list_by_warehouse_model';
import { GetWarehouseListModel, getWarehouseListModelFromJson } from '../models/get_warehouse_list_model';
import type { RequestIdentity } from '../preferences/preferences';
import { envelope, textEnvelope } from './request_body';
import { absent, formEndpoint, jsonEndpoint, none, oneOf } from './request_core';

/**
 * Calls made through stockCalls send the identity's fields first, then their own, and resolve to a
 * value with a failure beside it when there was one. The two lookups are JSON posts that fall back
 * to null; the sync is a multipart form under the port's time limit.
 */
const getWarehouseList = jsonEndpoint<GetWarehouseListModel[] | null>({
  name: 'getWarehouseList',
  fallback: 'B',
  parse: oneOf(getWarehouseListModelFromJson),
  // A 400 gives a one-element list, not null, so only the failure, with status 400, tells it from
  // a 200.
  read400: (error, text) => [GetWarehouseListModel.errorOnly(error, text)],
  failure: absent,
});

const getDozuvarCodeListByWarehouse = jsonEndpoint<GetDozuvarCodeListByWarehouseModel | null>({
  name: 'getDozuvarCodeListByWarehouse',
  fallback: 'A',
  parse: getDozuvarCodeListByWarehouseModelFromJson,
  failure: absent,
});

/**
 * A readable 200 gives exactly one element, so an empty list means the call failed, and the
 * failure says why.
 */
const syncDozuvarCodeAdjustmentByWarehouse = formEndpoint<DozuvarCodeAdjustmentByWarehouse[]>({
  name: 'syncDozuvarCodeAdjustmentByWarehouse',
  parse: oneOf(dozuvarCodeAdjustmentByWarehouseFromJson),
  failure: none,
});

export interface AdjustmentSync {
  warehouseId: string;
  /** The JSON text of the adjustment list. */
  adjustmentItems: string;
}

export const stockCalls = (who: RequestIdentity) => ({
  fetchWarehouse: () => getWarehouseList(envelope(who)),
  fetchGetDozuvarCodeListByWarehouse: (warehouseId: string) => getDozuvarCodeListByWarehouse([...envelope(who), ['warehouse_id', warehouseId]]),
  // The text envelope is needed because a form carries text fields only.
  syncDozuvarcodeAdjustmentByWarehouse: ({ warehouseId, adjustmentItems }: AdjustmentSync) =>
    syncDozuvarCodeAdjustmentByWarehouse([...textEnvelope(who), ['warehouse_id', warehouseId], ['adjustment_items', adjustmentItems]]),
});
