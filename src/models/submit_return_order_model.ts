// The reply of "submitOrderReturn". Here "error" is a boolean.

import { bool, int, objectReply, text, wireModel } from './wire_model';

export class SubmitReturnOrderModel extends wireModel({
  error: bool('error'),
  msg: text('msg'),
  success: int('success'),
}) {
  get isBooked(): boolean {
    return this.success === 1;
  }
}

export const submitReturnOrderModelFromJson = objectReply(SubmitReturnOrderModel);
