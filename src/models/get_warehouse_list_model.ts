// The reply of "getWarehouseList": the warehouses the user may count.

import { objectsOf, parseJsonObject, readInt, readList, readText, type JsonObject } from './json_fields';

export class WarehouseData {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly code: string | null = null,
  ) {}

  /**
   * Each field falls back to null on its own, so {"id":32} gives a warehouse with id 32 and a null
   * name and code. The method names its class instead of using `this`, which lets it be handed to
   * `objectsOf` as a bare function.
   */
  static fromJson(json: JsonObject): WarehouseData {
    return new WarehouseData(readInt(json, 'id'), readText(json, 'name'), readText(json, 'code'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, code: this.code };
  }
}

export class GetWarehouseListModel {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    readonly data: WarehouseData[] = [],
  ) {}

  static fromJson(json: JsonObject): GetWarehouseListModel {
    // One element of the wrong shape, such as {"id":"31"}, throws and loses the whole list, not
    // just that warehouse.
    return new GetWarehouseListModel(readText(json, 'error'), readText(json, 'text'), readList(json, 'data', objectsOf(WarehouseData.fromJson)));
  }

  /**
   * Leaves `data` at its default, so callers can loop over an error reply as over an empty list.
   */
  static errorOnly(error: string | null, text: string | null): GetWarehouseListModel {
    return new GetWarehouseListModel(error, text);
  }

  toJson(): JsonObject {
    return { error: this.error, text: this.text, data: this.data.map((w) => w.toJson()) };
  }
}

export function getWarehouseListModelFromJson(text: string): GetWarehouseListModel {
  return GetWarehouseListModel.fromJson(parseJsonObject(text));
}
