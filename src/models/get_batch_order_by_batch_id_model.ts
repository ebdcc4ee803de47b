// One batch of "get_batch_order" with the goods to pick and their bins.
// `pickStatus` is the picker's progress on this device only: it is never
// read from or written to the wire.

import { ERROR_AND_TEXT, int, listReply, local, models, text, wireModel } from './wire_model';

/** Where some pieces of an item go. */
export class Bin extends wireModel({
  binNo: int('bin_no'),
  binQty: int('bin_qty'),
}) {}

/** The location shown for an item the console gives none for. */
export const NO_LOCATION = '-';

/** The progress marks of an item: set by bin filling, then by the batch's state holder. */
export const PICK_STATUS_FILLED = 'complete';
export const PICK_STATUS_COMPLETE = 'Complete';

export class BatchItem extends wireModel({
  pcId: int('pc_id'),
  code: text('code'),
  name: text('name'),
  image: text('image'),
  qty: int('qty'),
  location: text('location', NO_LOCATION),
  bin: models('bin', Bin),
  /** "", then "complete" once every bin is filled, then "Complete" once saved. */
  pickStatus: local(''),
}) {}

export class GetBatchOrderByBatchIdModel extends wireModel({
  ...ERROR_AND_TEXT,
  batchId: int('batch_id'),
  batchName: text('batch_name'),
  totalOrder: int('total_order'),
  item: models('item', BatchItem),
}) {
  static errorOnly = (error: string | null, text: string | null): GetBatchOrderByBatchIdModel => new GetBatchOrderByBatchIdModel({ error, text });
}

/** A JSON list of batches with their items (in practice one). */
export const getBatchOrderByBatchIdModelFromJson = listReply(GetBatchOrderByBatchIdModel);
