// The reply of "getDozuvarCodeListByWarehouse": a warehouse's master codes
// with their booked quantities.

import { ERROR_AND_TEXT, exactInt, int, models, objectReply, text, wireModel } from './wire_model';

export class DozuvarCodeList extends wireModel({
  dozuvarId: int('dozuvar_id'),
  dozuvarCode: text('dozuvar_code'),
  name: text('name'),
  imageUrl: text('image_url'),
  quantity: exactInt('quantity'),
}) {}

export class GetDozuvarCodeListByWarehouseModel extends wireModel({
  ...ERROR_AND_TEXT,
  count: int('count'),
  dozuvarCodeList: models('dozuvar_code_list', DozuvarCodeList),
}) {
  /** Only an answer with a count other than 0 and some codes is used. */
  get usable(): boolean {
    return this.count !== null && this.count !== 0 && this.dozuvarCodeList.length > 0;
  }
}

export const getDozuvarCodeListByWarehouseModelFromJson = objectReply(GetDozuvarCodeListByWarehouseModel);
