// Console calls of batch picking: the batches, one batch's items, and the
// report that a batch is picked.

import { getBatchOrderByBatchIdModelFromJson, GetBatchOrderByBatchIdModel } from '../models/get_batch_order_by_batch_id_model';
import { getBatchOrderListModelFromJson, GetBatchOrderListModel } from '../models/get_batch_order_list_model';
import { updateBatchPickingStatusModelFromJson, UpdateBatchPickingStatusModel } from '../models/update_batch_picking_status_model';
import type { RequestIdentity } from '../preferences/preferences';
import { envelope, textEnvelope } from './request_body';
import { absent, FAILED_TO_LOAD, jsonEndpoint } from './request_core';

/**
 * Three endpoints are set up once for the module, and `batchCalls` binds them to one user's
 * identity. Each call builds its request fields from that identity, adds the batch id where one is
 * needed and hands them to its endpoint.
 */
const getBatchOrderList = jsonEndpoint<GetBatchOrderListModel[] | null>({
  name: 'get_batch_order_list',
  fallback: 'A',
  parse: getBatchOrderListModelFromJson,
  // The error is wrapped in a list of one because callers expect a list here; they have to look at
  // the first entry before treating the result as batches.
  read400: (error, text) => [GetBatchOrderListModel.errorOnly(error, text)],
  failure: absent,
});

const getBatchOrder = jsonEndpoint<GetBatchOrderByBatchIdModel[] | null>({
  name: 'get_batch_order',
  fallback: 'A',
  parse: getBatchOrderByBatchIdModelFromJson,
  read400: (error, text) => [GetBatchOrderByBatchIdModel.errorOnly(error, text)],
  failure: absent,
});

/**
 * Yields a single model, not a list, and sets an error for non-200 answers in place of a `read400`
 * reader.
 */
const updateBatchPickingStatus = jsonEndpoint<UpdateBatchPickingStatusModel | null>({
  name: 'update_batch_picking_status',
  fallback: 'A',
  parse: updateBatchPickingStatusModelFromJson,
  non200Error: FAILED_TO_LOAD,
  failure: absent,
});

export const batchCalls = (who: RequestIdentity) => ({
  getBatchOrderList: () => getBatchOrderList(envelope(who)),
  getBatchOrdersByBatchId: (batchId: string) => getBatchOrder([...envelope(who), ['batch_id', batchId]]),
  /** Every value goes as text, "user_id" included. */
  updateBatchPickingStatus: (batchId: string) => updateBatchPickingStatus([...textEnvelope(who), ['batch_id', batchId]]),
});
