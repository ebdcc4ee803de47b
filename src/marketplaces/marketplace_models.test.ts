// The replies of the Lazada and Shopee calls as the app reads them: every
// field read and written back under its key in wire order, absent fields,
// values of another JSON type refused, and the seller information's text
// forms with the presence of its short code.

import { describe, expect, it } from 'vitest';
import { JsonShapeError, type JsonObject } from '../models/json_fields';
import { GetAccessTokenLazadaModel } from './lazada/models/get_access_token_lazada_model';
import { LazadaOpenSessionModel } from './lazada/models/lazada_open_session_model';
import { LazadaSellerInfoModel } from './lazada/models/lazada_seller_info_model';
import { LazadaSendMessageModel } from './lazada/models/lazada_send_message_model';
import { GetAccessTokenShopeeModel } from './shopee/models/get_access_token_shopee_model';
import { GetShopInfoShopeeModel } from './shopee/models/get_shop_info_shopee_model';
import { ShopeeGetOrderDetailModel } from './shopee/models/shopee_get_order_detail_model';
import { ShopeeSendMessageModel } from './shopee/models/shopee_send_message_model';
import { ShopeeUploadImageModel } from './shopee/models/shopee_upload_image_model';

/**
 * The one shape the table below needs from a model class: a static `fromJson` whose result can
 * write itself back. It lets classes with quite different fields share one array and one test
 * body.
 */
interface Reader {
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

/**
 * Shared by the full seller reply in the table and by the last seller test. The order of the keys
 * matters: the round trip also compares JSON text, so moving `short_code` above `email` here would
 * fail it although the values stay the same.
 */
const sellerData = {
  name_company: 'Aina Sdn Bhd',
  logo_url: 'http://x/logo.png',
  name: 'Aina Fashion MY',
  verified: true,
  location: 'Kuala Lumpur',
  marketplaceEaseMode: false,
  seller_id: '1000123',
  email: 'aina@example.com',
  short_code: 'MY1A2B3C',
  cb: false,
  status: 'ACTIVE',
};

/** A reply with every field, and what one without any field is written back as. */
const replies: Array<{ name: string; model: Reader; full: JsonObject; empty: JsonObject }> = [
  {
    name: 'Lazada token',
    model: GetAccessTokenLazadaModel,
    full: {
      access_token: 'lza_1',
      type: 'bearer',
      message: 'ok',
      country: 'my',
      refresh_token: 'lzr_1',
      account_id: 'a1',
      code: '0',
      account_platform: 'seller_center',
      country_user_info: [{ country: 'my', user_id: 'u1', seller_id: '1000123', short_code: 'MY1A2B3C' }],
      account: 'aina@example.com',
    },
    empty: {
      access_token: null,
      type: null,
      message: null,
      country: null,
      refresh_token: null,
      account_id: null,
      code: null,
      account_platform: null,
      country_user_info: [],
      account: null,
    },
  },
  {
    name: 'Lazada session',
    model: LazadaOpenSessionModel,
    full: { code: '0', session_id: 's1', request_id: 'r1' },
    empty: { code: null, session_id: null, request_id: null },
  },
  {
    name: 'Lazada seller information',
    model: LazadaSellerInfoModel,
    full: { code: '0', data: sellerData, request_id: 'r1' },
    empty: { code: 'null', data: null, request_id: 'null' },
  },
  {
    name: 'Lazada message',
    model: LazadaSendMessageModel,
    full: {
      code: '0',
      data: { message_id: 'm1', template_id: 3, current_time: 1766200000000 },
      success: true,
      err_code: 'E0',
      request_id: 'r1',
      err_message: 'none',
    },
    empty: { code: null, data: null, success: null, err_code: null, request_id: null, err_message: null },
  },
  {
    name: 'Shopee token',
    model: GetAccessTokenShopeeModel,
    full: { refresh_token: 'spr_1', access_token: 'spa_1', expire_in: 14400, request_id: 'r1', error: '', message: '' },
    empty: { refresh_token: null, access_token: null, expire_in: null, request_id: null, error: null, message: null },
  },
  {
    name: 'Shopee shop information',
    model: GetShopInfoShopeeModel,
    full: {
      shop_name: 'Aina Shopee Mall',
      region: 'MY',
      status: 'NORMAL',
      is_sip: false,
      is_cb: false,
      is_cnsc: true,
      request_id: 'r1',
      auth_time: 1766200000,
      expire_time: 1797736000,
      error: '',
      message: '',
      shop_cbsc: 'x',
      mtsku_upgraded_status: 'y',
    },
    empty: {
      shop_name: null,
      region: null,
      status: null,
      is_sip: null,
      is_cb: null,
      is_cnsc: null,
      request_id: null,
      auth_time: null,
      expire_time: null,
      error: null,
      message: null,
      shop_cbsc: null,
      mtsku_upgraded_status: null,
    },
  },
  {
    name: 'Shopee order detail',
    model: ShopeeGetOrderDetailModel,
    full: { error: '', message: '', request_id: 'r1', response: { order_list: [{ buyer_user_id: 77, buyer_username: 'ana' }] } },
    empty: { error: null, message: null, request_id: null, response: null },
  },
  {
    name: 'Shopee image upload',
    model: ShopeeUploadImageModel,
    full: {
      error: '',
      message: '',
      request_id: 'r1',
      response: { file_server_id: 5, thumb_height: 150, thumb_width: 150, thumbnail: 'http://x/t', url: 'http://x/i', url_hash: 'h' },
    },
    empty: { error: null, message: null, request_id: null, response: null },
  },
  {
    name: 'Shopee message',
    model: ShopeeSendMessageModel,
    full: {
      error: '',
      message: '',
      request_id: 'r1',
      response: {
        message_id: 'm1',
        to_id: 77,
        message_type: 'image',
        content: { text: 'hi' },
        conversation_id: 1.5e15,
        created_timestamp: 1766200000,
        message_option: 0,
      },
    },
    empty: { error: null, message: null, request_id: null, response: null },
  },
];

describe('marketplace replies', () => {
  // Runs once per row of `replies`, with `$name` taken from the row. A new model is covered by
  // adding a row whose `full` lists its keys in the order the model declares them.
  it.each(replies)('$name: every field is written back under its key, in wire order', ({ model, full }) => {
    const written = model.fromJson(full).toJson();
    // Compares the values whatever the key order, so a wrong value shows up here as a readable
    // difference before the stricter text comparison.
    expect(written).toEqual(full);
    // Adds the key order, which `toEqual` ignores, at every depth. It also shows that
    // `hasShortCode` leaves no key of its own in the written seller data.
    expect(JSON.stringify(written)).toBe(JSON.stringify(full));
  });

  // Compared as text because `JSON.stringify` keeps null but drops undefined: a missing field has
  // to be written out as null, not left away. The rows show the exceptions: a missing list becomes
  // `[]`, and the seller reply's texts become the quoted text "null".
  it.each(replies)('$name: a reply without fields reads as absent values', ({ model, empty }) => {
    expect(JSON.stringify(model.fromJson({}).toJson())).toBe(JSON.stringify(empty));
  });

  // Each row holds a function, so the reading happens inside the assertion and not while the table
  // is being built, where a throw would stop the tests from being collected. A row spoils a single
  // value and leaves the other fields out; since absent fields are accepted, the wrong type alone
  // causes the error. Nothing is converted: '1' is refused as a number and 'true' as a flag.
  it.each([
    ['a number where a text is read', () => GetAccessTokenLazadaModel.fromJson({ access_token: 12 })],
    ['a text where a flag is read', () => LazadaSendMessageModel.fromJson({ success: 'true' })],
    ['a country entry that is not an object', () => GetAccessTokenLazadaModel.fromJson({ country_user_info: ['my'] })],
    ['a fraction where a whole number is read', () => ShopeeGetOrderDetailModel.fromJson({ response: { order_list: [{ buyer_user_id: 1.5 }] } })],
    ['a text where a number is read', () => ShopeeSendMessageModel.fromJson({ response: { conversation_id: '1' } })],
    ['a list where an object is read', () => ShopeeUploadImageModel.fromJson({ response: [] })],
  ])('%s makes the reply unreadable', (_what, read) => {
    // Naming the class matters: a plain TypeError, such as one from treating a list entry as an
    // object, would not pass.
    expect(read).toThrow(JsonShapeError);
  });
});

describe('Lazada seller information', () => {
  it('reads every text field as its text form and tells whether a short code came', () => {
    // Covers three ways to a text form at once: numbers (`code` 0, `name` 7), an explicit null
    // (`short_code`) and keys left out (`email`, `verified`). The token model refuses a number in
    // a text field, as the table above shows, while this one turns it into text.
    const info = LazadaSellerInfoModel.fromJson({ code: 0, data: { name: 7, status: 'ACTIVE', short_code: null }, request_id: 'r' });
    // Zero is falsy but present, so it must become '0' and not the 'null' of an absent field.
    expect(info.code).toBe('0');
    // `toMatchObject` checks just the fields listed. `shortCode` and `email` both read 'null', one
    // from a null value and one from a missing key, while the flag `verified` stays a real null.
    expect(info.data).toMatchObject({ name: '7', status: 'ACTIVE', shortCode: 'null', email: 'null', hasShortCode: false, verified: null });
    // A short code that is literally the text 'null' gives the same `shortCode` as a missing one,
    // so `hasShortCode` is what tells them apart. Should `data` come back null, the `?.` yields
    // undefined and the assertion fails.
    expect(LazadaSellerInfoModel.fromJson({ data: { short_code: 'null' } }).data?.hasShortCode).toBe(true);
    expect(LazadaSellerInfoModel.fromJson({ data: sellerData }).data).toMatchObject({ shortCode: 'MY1A2B3C', hasShortCode: true });
  });
});
