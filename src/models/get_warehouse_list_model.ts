// The reply of "getWarehouseList": the warehouses the user may count.

import { ERROR_AND_TEXT, int, models, objectReply, text, wireModel } from './wire_model';

export class WarehouseData extends wireModel({
  id: int('id'),
  name: text('name'),
  code: text('code'),
}) {}

export class GetWarehouseListModel extends wireModel({
  ...ERROR_AND_TEXT,
  data: models('data', WarehouseData),
}) {
  /**
   * The goods list is left out here, so `data` takes the initial value of a `models` field, an
   * empty list, and code that loops over it needs no null check.
   */
  static errorOnly = (error: string | null, text: string | null): GetWarehouseListModel => new GetWarehouseListModel({ error, text });
}

export const getWarehouseListModelFromJson = objectReply(GetWarehouseListModel);
