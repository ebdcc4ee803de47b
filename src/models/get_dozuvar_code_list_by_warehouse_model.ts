// The reply of "getDozuvarCodeListByWarehouse": a warehouse's master codes
// with their booked quantities.

import { objectsOf, parseJsonObject, readExactInt, readInt, readList, readText, type JsonObject } from './json_fields';

/**
 * One master code of the warehouse. Every field may be null, so a code without a quantity differs
 * from one with quantity 0.
 */
export class DozuvarCodeList {
  constructor(
    readonly dozuvarId: number | null = null,
    readonly dozuvarCode: string | null = null,
    readonly name: string | null = null,
    readonly imageUrl: string | null = null,
    readonly quantity: number | null = null,
  ) {}

  /**
   * "quantity" goes through readExactInt while the two other numbers use readInt; keep that
   * difference when adding or moving fields. The arguments follow the constructor's order.
   */
  static fromJson(json: JsonObject): DozuvarCodeList {
    return new DozuvarCodeList(
      readInt(json, 'dozuvar_id'),
      readText(json, 'dozuvar_code'),
      readText(json, 'name'),
      readText(json, 'image_url'),
      readExactInt(json, 'quantity'),
    );
  }

  toJson(): JsonObject {
    return { dozuvar_id: this.dozuvarId, dozuvar_code: this.dozuvarCode, name: this.name, image_url: this.imageUrl, quantity: this.quantity };
  }
}

export class GetDozuvarCodeListByWarehouseModel {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    readonly count: number | null = null,
    readonly dozuvarCodeList: DozuvarCodeList[] = [],
  ) {}

  /**
   * A missing "count" reads as null, which `usable` then rejects even when codes were sent.
   */
  static fromJson(json: JsonObject): GetDozuvarCodeListByWarehouseModel {
    return new GetDozuvarCodeListByWarehouseModel(
      readText(json, 'error'),
      readText(json, 'text'),
      readInt(json, 'count'),
      readList(json, 'dozuvar_code_list', objectsOf(DozuvarCodeList.fromJson)),
    );
  }

  /** Only an answer with a count other than 0 and some codes is used. */
  get usable(): boolean {
    // The count is not compared with the list's length: a count of 5 with 2 codes is usable, while
    // a count of 5 with an empty list is not.
    return this.count !== null && this.count !== 0 && this.dozuvarCodeList.length > 0;
  }

  toJson(): JsonObject {
    return { error: this.error, text: this.text, count: this.count, dozuvar_code_list: this.dozuvarCodeList.map((c) => c.toJson()) };
  }
}

/**
 * Throws when the body is not a readable object, so `usable` is only reached for a reply that
 * parsed.
 */
export function getDozuvarCodeListByWarehouseModelFromJson(text: string): GetDozuvarCodeListByWarehouseModel {
  return GetDozuvarCodeListByWarehouseModel.fromJson(parseJsonObject(text));
}
