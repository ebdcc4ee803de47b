// One batch of "get_batch_order_list". A 400 reply becomes one entry that
// carries only "error" and "text".

import { objectsOf, parseJsonList, readInt, readText, type JsonObject } from './json_fields';

export class GetBatchOrderListModel {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly totalOrder: number | null = null,
  ) {}

  /**
   * The order of the arguments must match the constructor: "error", "text" and "name" are all
   * nullable texts, so a mix-up would pass the type check.
   */
  static fromJson(json: JsonObject): GetBatchOrderListModel {
    return new GetBatchOrderListModel(
      readText(json, 'error'),
      readText(json, 'text'),
      readInt(json, 'id'),
      readText(json, 'name'),
      readInt(json, 'total_order'),
    );
  }

  /**
   * `id`, `name` and `totalOrder` keep their null defaults, so code that uses a batch's id has to
   * allow for null.
   */
  static errorOnly(error: string | null, text: string | null): GetBatchOrderListModel {
    return new GetBatchOrderListModel(error, text);
  }

  toJson(): JsonObject {
    return { error: this.error, text: this.text, id: this.id, name: this.name, total_order: this.totalOrder };
  }
}

/** A JSON list of batches. */
export function getBatchOrderListModelFromJson(text: string): GetBatchOrderListModel[] {
  // Nothing catches an error per element, so one unreadable batch fails the whole list; an empty
  // list gives an empty array.
  return parseJsonList(text).map(objectsOf(GetBatchOrderListModel.fromJson));
}
