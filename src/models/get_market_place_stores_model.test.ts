/*
 * Reads store lists through getMarketPlaceStoresModelFromJson and writes them back, centred on
 * "Permission", the one field that may be neither absent nor null. Both accepted values must
 * survive the round trip unchanged.
 */
import { describe, expect, it } from 'vitest';
import { getMarketPlaceStoresModelFromJson, Permission } from './get_market_place_stores_model';

/**
 * The literal's key order matters: the round trip compares JSON strings, so these keys must stand
 * in the order toJson writes them.
 */
const entry = (permission: unknown) => ({
  no: 1,
  user_id: 101,
  platform: 'Lazada',
  Seller_ID: 'MY1A2B3C',
  marketplace_shop_id: '200100200',
  shop_name: 'Aina',
  userId: '101',
  Permission: permission,
  visible: 1,
});

describe('GetMarketPlaceStoresModel', () => {
  it.each([
    ['Yes', Permission.YES],
    ['No', Permission.NO],
  ])('"Permission" %s reads as %s and is written back the same, keys in wire order', (wire, value) => {
    const model = getMarketPlaceStoresModelFromJson(JSON.stringify({ data: [entry(wire)] }));
    expect(model.data[0].permission).toBe(value);
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify({ data: [entry(wire)] }));
  });

  it('an absent or null "data" gives the empty list', () => {
    expect(getMarketPlaceStoresModelFromJson('{}').data).toEqual([]);
    expect(getMarketPlaceStoresModelFromJson('{"data":null}').data).toEqual([]);
  });

  // JSON.stringify drops an undefined value, so that case tests a missing key, while null is sent
  // as a JSON null.
  it.each([['yes'], ['Maybe'], [1], [null], [undefined]])('one entry with "Permission" %s makes the whole reply unreadable', (permission) => {
    // The valid first entry shows that one bad entry rejects its neighbours too.
    const body = JSON.stringify({ data: [entry('Yes'), entry(permission)] });
    expect(() => getMarketPlaceStoresModelFromJson(body)).toThrow();
  });

  it('a number where "Seller_ID" text belongs makes the reply unreadable', () => {
    expect(() => getMarketPlaceStoresModelFromJson(JSON.stringify({ data: [{ ...entry('Yes'), Seller_ID: 123 }] }))).toThrow();
  });
});
