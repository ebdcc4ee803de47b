// The reply of "submitOrderReturn". Here "error" is a boolean.

import { parseJsonObject, readBool, readInt, readText, type JsonObject } from './json_fields';

export class SubmitReturnOrderModel {
  constructor(
    readonly error: boolean | null = null,
    readonly msg: string | null = null,
    readonly success: number | null = null,
  ) {}

  /**
   * `readBool` accepts only true, false, null or an absent field, so a reply with "error":"x"
   * throws instead of reading as failed.
   */
  static fromJson(json: JsonObject): SubmitReturnOrderModel {
    return new SubmitReturnOrderModel(readBool(json, 'error'), readText(json, 'msg'), readInt(json, 'success'));
  }

  /**
   * `success` alone decides: 0, null and an absent field all give false.
   */
  get isBooked(): boolean {
    return this.success === 1;
  }

  toJson(): JsonObject {
    return { error: this.error, msg: this.msg, success: this.success };
  }
}

export function submitReturnOrderModelFromJson(text: string): SubmitReturnOrderModel {
  return SubmitReturnOrderModel.fromJson(parseJsonObject(text));
}
