// The reply of "update_batch_picking_status": "success" 1 means the batch
// is marked picked.

import { ERROR_AND_TEXT, int, objectReply, wireModel } from './wire_model';

export class UpdateBatchPickingStatusModel extends wireModel({
  ...ERROR_AND_TEXT,
  success: int('success'),
}) {
  get isUpdated(): boolean {
    return this.success === 1;
  }
}

export const updateBatchPickingStatusModelFromJson = objectReply(UpdateBatchPickingStatusModel);
