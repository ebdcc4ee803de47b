// The reply of "update_batch_picking_status": "success" 1 means the batch
// is marked picked.

import { parseJsonObject, readInt, readText, type JsonObject } from './json_fields';

export class UpdateBatchPickingStatusModel {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    readonly success: number | null = null,
  ) {}

  /**
   * A "success" sent as true or "1" throws a JsonShapeError; only a whole number, null or an
   * absent field is accepted.
   */
  static fromJson(json: JsonObject): UpdateBatchPickingStatusModel {
    return new UpdateBatchPickingStatusModel(readText(json, 'error'), readText(json, 'text'), readInt(json, 'success'));
  }

  /**
   * An absent or null "success" counts as not updated, and `error` is not consulted.
   */
  get isUpdated(): boolean {
    return this.success === 1;
  }

  toJson(): JsonObject {
    return { error: this.error, text: this.text, success: this.success };
  }
}

/**
 * Throws a SyntaxError for text that is not JSON, so callers must expect that besides a
 * JsonShapeError.
 */
export function updateBatchPickingStatusModelFromJson(text: string): UpdateBatchPickingStatusModel {
  return UpdateBatchPickingStatusModel.fromJson(parseJsonObject(text));
}
