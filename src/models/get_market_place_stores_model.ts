// The reply of "getMarketPlaceStore": the marketplace stores the company has
// registered in the console. "Permission" is "Yes" or "No"; any other value
// makes the whole reply unreadable.

import { JsonShapeError, objectsOf, parseJsonObject, readInt, readList, readText, type JsonObject } from './json_fields';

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

/**
 * The match is exact, so "yes" throws. Object.hasOwn keeps inherited property names such as
 * "toString" from passing as a known value.
 */
function readPermission(json: JsonObject): Permission {
  const wire = json.Permission;
  if (typeof wire === 'string' && Object.hasOwn(permissionValues.map, wire)) return permissionValues.map[wire];
  throw new JsonShapeError('"Permission" should be "Yes" or "No"');
}

/**
 * `userId` holds the number from "user_id" and `userIdText` the text from the separate key
 * "userId"; they are read independently and not compared.
 */
export class MarketPlaceListData {
  constructor(
    readonly no: number | null,
    readonly userId: number | null,
    readonly platform: string | null,
    readonly sellerId: string | null,
    readonly marketplaceShopId: string | null,
    readonly shopName: string | null,
    readonly userIdText: string | null,
    readonly permission: Permission,
    readonly visible: number | null,
  ) {}

  /**
   * readPermission throws on a missing value where the other readers give null, which is why
   * `permission` alone is not nullable.
   */
  static fromJson(json: JsonObject): MarketPlaceListData {
    return new MarketPlaceListData(
      readInt(json, 'no'),
      readInt(json, 'user_id'),
      readText(json, 'platform'),
      readText(json, 'Seller_ID'),
      readText(json, 'marketplace_shop_id'),
      readText(json, 'shop_name'),
      readText(json, 'userId'),
      readPermission(json),
      readInt(json, 'visible'),
    );
  }

  toJson(): JsonObject {
    return {
      no: this.no,
      user_id: this.userId,
      platform: this.platform,
      Seller_ID: this.sellerId,
      marketplace_shop_id: this.marketplaceShopId,
      shop_name: this.shopName,
      userId: this.userIdText,
      Permission: permissionValues.reverse[this.permission],
      visible: this.visible,
    };
  }
}

export class GetMarketPlaceStoresModel {
  constructor(readonly data: MarketPlaceListData[] = []) {}

  /**
   * An absent or null "data" gives an empty list, so a reply without stores is not an error; an
   * unreadable entry throws out of here.
   */
  static fromJson(json: JsonObject): GetMarketPlaceStoresModel {
    return new GetMarketPlaceStoresModel(readList(json, 'data', objectsOf(MarketPlaceListData.fromJson)));
  }

  toJson(): JsonObject {
    return { data: this.data.map((entry) => entry.toJson()) };
  }
}

export function getMarketPlaceStoresModelFromJson(text: string): GetMarketPlaceStoresModel {
  return GetMarketPlaceStoresModel.fromJson(parseJsonObject(text));
}
