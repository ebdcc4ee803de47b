// The reply of "getMarketPlaceStore": the marketplace stores the company has
// registered in the console. "Permission" is "Yes" or "No"; any other value
// makes the whole reply unreadable.

import { JsonShapeError } from './json_fields';
import { field, int, models, objectReply, text, wireModel } from './wire_model';

/**
 * These values are the app's own and differ in case from the wire texts "Yes" and "No"; convert
 * through `permissionValues` and don't write them to JSON directly.
 */
export enum Permission {
  YES = 'YES',
  NO = 'NO',
}

/** Both directions of an enumeration's wire texts. */
export class EnumValues<T extends string> {
  /**
   * Derived from `map` in the constructor, so the two directions can't drift apart: { Yes: 'YES' }
   * gives { YES: 'Yes' }.
   */
  readonly reverse: Readonly<Record<T, string>>;
  constructor(readonly map: Readonly<Record<string, T>>) {
    const reverse = {} as Record<T, string>;
    // If two wire texts shared one value, the later would win, and the earlier could be read but
    // not written back.
    for (const [wire, value] of Object.entries(map)) reverse[value] = wire;
    this.reverse = reverse;
  }
}

export const permissionValues = new EnumValues<Permission>({ Yes: Permission.YES, No: Permission.NO });

/** "Yes" or "No" on the wire; a model built without one has no permission. */
const permission = field<Permission>({
  key: 'Permission',
  read: (json, key) => {
    const wire = json[key];
    if (typeof wire === 'string' && Object.hasOwn(permissionValues.map, wire)) return permissionValues.map[wire];
    throw new JsonShapeError('"Permission" should be "Yes" or "No"');
  },
  write: (value) => permissionValues.reverse[value],
  initial: () => Permission.NO,
});

export class MarketPlaceListData extends wireModel({
  no: int('no'),
  userId: int('user_id'),
  platform: text('platform'),
  sellerId: text('Seller_ID'),
  marketplaceShopId: text('marketplace_shop_id'),
  shopName: text('shop_name'),
  userIdText: text('userId'),
  permission,
  visible: int('visible'),
}) {}

export class GetMarketPlaceStoresModel extends wireModel({
  data: models('data', MarketPlaceListData),
}) {}

export const getMarketPlaceStoresModelFromJson = objectReply(GetMarketPlaceStoresModel);
