// One batch of "get_batch_order_list". A 400 reply becomes one entry that
// carries only "error" and "text".

import { int, listReply, text, wireModel } from './wire_model';

export class GetBatchOrderListModel extends wireModel({
  error: text('error'),
  text: text('text'),
  id: int('id'),
  name: text('name'),
  totalOrder: int('total_order'),
}) {
  static errorOnly(error: string | null, text: string | null): GetBatchOrderListModel {
    return new GetBatchOrderListModel({ error, text });
  }
}

/** A JSON list of batches. */
export const getBatchOrderListModelFromJson = listReply(GetBatchOrderListModel);
