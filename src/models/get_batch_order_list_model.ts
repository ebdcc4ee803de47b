// One batch of "get_batch_order_list". A 400 reply becomes one entry that
// carries only "error" and "text".

import { ERROR_AND_TEXT, int, listReply, text, wireModel } from './wire_model';

export class GetBatchOrderListModel extends wireModel({
  ...ERROR_AND_TEXT,
  id: int('id'),
  name: text('name'),
  totalOrder: int('total_order'),
}) {
  static errorOnly = (error: string | null, text: string | null): GetBatchOrderListModel => new GetBatchOrderListModel({ error, text });
}

/** A JSON list of batches. */
export const getBatchOrderListModelFromJson = listReply(GetBatchOrderListModel);
