// The reply of "update_batch_picking_status": "success" 1 means the batch
// is marked picked.

import { int, objectReply, text, wireModel } from './wire_model';

export class UpdateBatchPickingStatusModel extends wireModel({
  error: text('error'),
  text: text('text'),
  success: int('success'),
}) {
  get isUpdated(): boolean {
    return this.success === 1;
  }
}

export const updateBatchPickingStatusModelFromJson = objectReply(UpdateBatchPickingStatusModel);
