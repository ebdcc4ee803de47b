// The reply of "syncDozuvarCodeAdjustmentByWarehouse": "error" and the
// result under "text" ("success" 1 accepted, 0 refused, with a message).

import { parseJsonObject, readInt, readObject, readText, type JsonObject } from './json_fields';

/**
 * Both fields are nullable, so a reply lacking "success" gives null, which is distinct from a
 * refusal with 0.
 */
export class ResultText {
  constructor(
    readonly success: number | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ResultText {
    return new ResultText(readInt(json, 'success'), readText(json, 'message'));
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message };
  }
}

export class DozuvarCodeAdjustmentByWarehouse {
  constructor(
    readonly error: string | null = null,
    readonly text: ResultText | null = null,
  ) {}

  /**
   * "text" is read as an object here, not as a string. When it reads as null, the field stays null
   * instead of becoming an empty ResultText, so callers must check it before reading `success`.
   */
  static fromJson(json: JsonObject): DozuvarCodeAdjustmentByWarehouse {
    const text = readObject(json, 'text');
    return new DozuvarCodeAdjustmentByWarehouse(readText(json, 'error'), text ? ResultText.fromJson(text) : null);
  }

  toJson(): JsonObject {
    return { error: this.error, text: this.text ? this.text.toJson() : null };
  }
}

/**
 * The parameter is the whole reply body, not the value of its "text" key.
 */
export function dozuvarCodeAdjustmentByWarehouseFromJson(text: string): DozuvarCodeAdjustmentByWarehouse {
  return DozuvarCodeAdjustmentByWarehouse.fromJson(parseJsonObject(text));
}
