// Console calls about the orders to pack: their list and the check of one
// parcel by its tracking number.

import { CheckOrderInfoModel, checkReplyFor } from '../models/check_order_info_model';
import { UnscannedOrdersModel, unscannedOrdersModelFromJson } from '../models/unscanned_orders_model';
import type { RequestIdentity } from '../preferences/preferences';
import { envelope } from './request_body';
import { absent, jsonEndpoint } from './request_core';

const getUnscanOrders = jsonEndpoint<UnscannedOrdersModel | null>({
  name: 'getUnscanOrders',
  fallback: 'A',
  parse: unscannedOrdersModelFromJson,
  failure: absent,
});

/** The check reads a 200 reply only as an answer about the number it asked for. */
const checkOrderInfoOnly = (trackingNumber: string) =>
  jsonEndpoint<CheckOrderInfoModel | null>({
    name: 'check_order_info_only',
    fallback: 'A',
    parse: checkReplyFor(trackingNumber),
    read400: CheckOrderInfoModel.errorOnly,
    failure: absent,
  });

export const orderCalls = (who: RequestIdentity) => ({
  /** "getUnscanOrders", the one request that carries "version". */
  fetchUnscannedOrders: () => getUnscanOrders([...envelope(who), ['version', 2]]),
  /** "check_order_info_only": the number goes exactly as given. */
  checkOrderInfo: (trackingNumber: string) => checkOrderInfoOnly(trackingNumber)([...envelope(who), ['tracking_no', trackingNumber]]),
});
