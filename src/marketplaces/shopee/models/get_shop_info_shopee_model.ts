// Reply of Shopee's "/api/v2/shop/get_shop_info".

import { bool, int, text, wireModel } from '@/models/wire_model';

/**
 * Reads the shop information reply into typed fields. The shop's details lie at the top level next
 * to `error` and `message`, not inside a nested `response` object.
 */
export class GetShopInfoShopeeModel extends wireModel({
  shopName: text('shop_name'),
  region: text('region'),
  status: text('status'),
  isSip: bool('is_sip'),
  isCb: bool('is_cb'),
  isCnsc: bool('is_cnsc'),
  requestId: text('request_id'),
  authTime: int('auth_time'),
  expireTime: int('expire_time'),
  error: text('error'),
  message: text('message'),
  shopCbsc: text('shop_cbsc'),
  mtskuUpgradedStatus: text('mtsku_upgraded_status'),
}) {}
