// The reply of "syncDozuvarCodeAdjustmentByWarehouse": "error" and the
// result under "text" ("success" 1 accepted, 0 refused, with a message).

import { int, model, objectReply, text, wireModel } from './wire_model';

export class ResultText extends wireModel({
  success: int('success'),
  message: text('message'),
}) {}

export class DozuvarCodeAdjustmentByWarehouse extends wireModel({
  error: text('error'),
  text: model('text', ResultText),
}) {}

export const dozuvarCodeAdjustmentByWarehouseFromJson = objectReply(DozuvarCodeAdjustmentByWarehouse);
