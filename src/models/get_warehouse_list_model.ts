// The reply of "getWarehouseList": the warehouses the user may count.

import { int, models, objectReply, text, wireModel } from './wire_model';

export class WarehouseData extends wireModel({
  id: int('id'),
  name: text('name'),
  code: text('code'),
}) {}

export class GetWarehouseListModel extends wireModel({
  error: text('error'),
  text: text('text'),
  data: models('data', WarehouseData),
}) {
  static errorOnly(error: string | null, text: string | null): GetWarehouseListModel {
    return new GetWarehouseListModel({ error, text });
  }
}

export const getWarehouseListModelFromJson = objectReply(GetWarehouseListModel);
