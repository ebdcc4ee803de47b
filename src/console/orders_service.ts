// Console calls about orders, manifests, batches, returns, warehouses and
// stock codes. Stateless; callers make one per call. Each endpoint is one
// declaration over the request core.

import { CheckOrderInfoModel, checkOrderInfoModelFromJson } from '../models/check_order_info_model';
import { parseJsonObject, readText, type JsonValue } from '../models/json_fields';
import { getBatchOrderByBatchIdModelFromJson, GetBatchOrderByBatchIdModel } from '../models/get_batch_order_by_batch_id_model';
import { getBatchOrderListModelFromJson, GetBatchOrderListModel } from '../models/get_batch_order_list_model';
import { updateBatchPickingStatusModelFromJson, UpdateBatchPickingStatusModel } from '../models/update_batch_picking_status_model';
import { UnscannedOrdersModel, unscannedOrdersModelFromJson } from '../models/unscanned_orders_model';
import { CreateManifestModel, createManifestModelFromJson } from '../models/create_manifest_model';
import { GetManifestListModel, getManifestListModelFromJson } from '../models/get_manifest_list_model';
import { SetReadyToShip, setReadyToShipFromJson } from '../models/set_ready_to_ship_model';
import { CheckCancelReturnOrderModel, checkCancelReturnOrderModelFromJson } from '../models/check_cancel_return_order_model';
import { SubmitReturnOrderModel, submitReturnOrderModelFromJson } from '../models/submit_return_order_model';
import { DozuvarCodeAdjustmentByWarehouse, dozuvarCodeAdjustmentByWarehouseFromJson } from '../models/dozuvar_code_adjustment_by_warehouse';
import { GetDozuvarCodeListByWarehouseModel, getDozuvarCodeListByWarehouseModelFromJson } from '../models/get_dozuvar_code_list_by_warehouse_model';
import { GetWarehouseListModel, getWarehouseListModelFromJson } from '../models/get_warehouse_list_model';
import { envelope, textEnvelope, type Caller } from './request_body';
import { formEndpoint, jsonEndpoint } from './request_core';

/**
 * Failure value of the JSON endpoints. Null lets a screen tell a failed fetch from a list that is
 * really empty.
 */
const absent = () => null;
/**
 * Failure value of the form endpoints. It makes a new array at each call, so no two callers share
 * one they might change.
 */
const none = () => [];
/**
 * Turns a parser of one object into a parser that gives a list of one, for endpoints whose result
 * type is a list. An exception from the inner parser passes through unchanged.
 */
const oneOf = <T>(parse: (body: string) => T) => (body: string) => [parse(body)];

/**
 * Declares no `read400`, so a 400 reply is not turned into a model and the caller gets null.
 */
const getUnscanOrders = jsonEndpoint<UnscannedOrdersModel | null>({
  name: 'getUnscanOrders',
  fallback: 'A',
  parse: unscannedOrdersModelFromJson,
  failure: absent,
});

/**
 * `errorOnly` is handed over without its class, so it must work without `this`. It gives a single
 * model, unlike the list endpoints below, which wrap theirs.
 */
const checkOrderInfoOnly = jsonEndpoint<CheckOrderInfoModel | null>({
  name: 'check_order_info_only',
  fallback: 'A',
  parse: checkOrderInfoModelFromJson,
  read400: CheckOrderInfoModel.errorOnly,
  failure: absent,
});

/**
 * The parser already returns a list, so it is not wrapped in `oneOf` like the other two form
 * endpoints.
 */
const setReadyToShip = formEndpoint<SetReadyToShip[]>({
  name: 'setReadyToShip',
  parse: setReadyToShipFromJson,
  failure: none,
});

const createManifest = formEndpoint<CreateManifestModel[]>({
  name: 'createManifest',
  parse: oneOf(createManifestModelFromJson),
  failure: none,
});

/**
 * Compared with the "error" field of a reply; the next constant is the text shown to the user. The
 * two differ, and changing this one would stop the message from appearing.
 */
const REQUEST_TIMEOUT = 'Request Timeout';
export const REQUEST_TIMEOUT_MESSAGE = 'Request timeout, please try again later';

/**
 * Built anew for each call, because the hook closes over that call's `onTimeout`. The other
 * endpoints have nothing that belongs to one call and are shared constants.
 */
function getManifestList(onTimeout: (message: string) => void) {
  return jsonEndpoint<GetManifestListModel[] | null>({
    name: 'getManifestList',
    fallback: 'B',
    parse: getManifestListModelFromJson,
    // Wrapped in a list because callers expect one: a refusal arrives as a single entry holding
    // just the error and its text.
    read400: (error, text) => [GetManifestListModel.errorOnly(error, text)],
    onOtherStatus: (body) => {
      // The match is exact. A 408 with `{"error":"Request Timeout"}` calls `onTimeout`; any other
      // error text stays silent. The hook's return value is not a result, so the caller still gets
      // null.
      if (readText(parseJsonObject(body), 'error') === REQUEST_TIMEOUT) onTimeout(REQUEST_TIMEOUT_MESSAGE);
    },
    failure: absent,
  });
}

const getBatchOrderList = jsonEndpoint<GetBatchOrderListModel[] | null>({
  name: 'get_batch_order_list',
  fallback: 'A',
  parse: getBatchOrderListModelFromJson,
  // A refused list is a list of one error entry, not null, so a caller has to look at the first
  // entry's error before using the rows.
  read400: (error, text) => [GetBatchOrderListModel.errorOnly(error, text)],
  failure: absent,
});

const getBatchOrder = jsonEndpoint<GetBatchOrderByBatchIdModel[] | null>({
  name: 'get_batch_order',
  fallback: 'A',
  parse: getBatchOrderByBatchIdModelFromJson,
  read400: (error, text) => [GetBatchOrderByBatchIdModel.errorOnly(error, text)],
  failure: absent,
});

/**
 * Shared by the two endpoints below that treat a status other than 200 as an error instead of
 * reading the reply.
 */
const FAILED_TO_LOAD = 'Failed to load data';

/**
 * With `non200Error` set, a 500 reply is logged under the endpoint's name with this text, and the
 * caller gets null.
 */
const updateBatchPickingStatus = jsonEndpoint<UpdateBatchPickingStatusModel | null>({
  name: 'update_batch_picking_status',
  fallback: 'A',
  parse: updateBatchPickingStatusModelFromJson,
  non200Error: FAILED_TO_LOAD,
  failure: absent,
});

const checkCancelReturnOrder = jsonEndpoint<CheckCancelReturnOrderModel | null>({
  name: 'checkCancelReturnOrder',
  fallback: 'A',
  parse: checkCancelReturnOrderModelFromJson,
  read400: CheckCancelReturnOrderModel.errorOnly,
  failure: absent,
});

const submitOrderReturn = jsonEndpoint<SubmitReturnOrderModel | null>({
  name: 'submitOrderReturn',
  fallback: 'A',
  parse: submitReturnOrderModelFromJson,
  non200Error: FAILED_TO_LOAD,
  failure: absent,
});

/**
 * The parser gives one model while the result is a list, hence `oneOf`. That covers a 200 reply
 * alone, so `read400` does its own wrapping.
 */
const getWarehouseList = jsonEndpoint<GetWarehouseListModel[] | null>({
  name: 'getWarehouseList',
  fallback: 'B',
  parse: oneOf(getWarehouseListModelFromJson),
  read400: (error, text) => [GetWarehouseListModel.errorOnly(error, text)],
  failure: absent,
});

const getDozuvarCodeListByWarehouse = jsonEndpoint<GetDozuvarCodeListByWarehouseModel | null>({
  name: 'getDozuvarCodeListByWarehouse',
  fallback: 'A',
  parse: getDozuvarCodeListByWarehouseModelFromJson,
  failure: absent,
});

/**
 * The endpoint's name, also part of its log lines, is spelled "DozuvarCode", while the class
 * method below has "Dozuvarcode".
 */
const syncDozuvarCodeAdjustmentByWarehouse = formEndpoint<DozuvarCodeAdjustmentByWarehouse[]>({
  name: 'syncDozuvarCodeAdjustmentByWarehouse',
  parse: oneOf(dozuvarCodeAdjustmentByWarehouseFromJson),
  failure: none,
});

/**
 * Device id and widget id are both strings, so the compiler does not notice when they are swapped;
 * keep the order of the arguments.
 */
const caller = (deviceId: string, userId: number, widgetId: string): Caller => ({ deviceId, userId, widgetId });

/**
 * Inside a method, a bare name such as `createManifest` means the endpoint constant above and not
 * the method itself, so these calls do not recurse. The order of parameters differs between
 * methods, and many neighbours are strings, so check each signature before passing arguments.
 */
export class OrdersService {
  fetchUnscannedOrders(deviceId: string, userId: number, widgetId: string): Promise<UnscannedOrdersModel | null> {
    return getUnscanOrders([...envelope(caller(deviceId, userId, widgetId)), ['version', 2]]);
  }

  checkOrderInfo(deviceId: string, trackingNumber: string, userId: number, widgetId: string): Promise<CheckOrderInfoModel | null> {
    // The tracking number is passed on untouched, with no trimming or change of case.
    return checkOrderInfoOnly([...envelope(caller(deviceId, userId, widgetId)), ['tracking_no', trackingNumber]]);
  }

  /** `orders` is the JSON text of the submitted parcels. */
  setReadyToShip(deviceId: string, orders: string, userId: number, widgetId: string): Promise<SetReadyToShip[]> {
    // `orders` is already JSON text and travels as one form field, so it must not be encoded
    // again.
    return setReadyToShip([...textEnvelope(caller(deviceId, userId, widgetId)), ['orders', orders]]);
  }

  /** `orders` is the JSON text of the manifest orders. */
  createManifest(deviceId: string, orders: string, userId: number, widgetId: string): Promise<CreateManifestModel[]> {
    return createManifest([...textEnvelope(caller(deviceId, userId, widgetId)), ['orders', orders]]);
  }

  /**
   * `onTimeout` shows the time-out message on the calling screen (the error
   * dialog). Like the other lists below: null when the list could not be
   * fetched, so a screen can tell that from an empty list.
   */
  fetchManifestList(onTimeout: (message: string) => void, deviceId: string, userId: number, widgetId: string): Promise<GetManifestListModel[] | null> {
    // Two calls in one: the first builds the endpoint around `onTimeout`, the second sends the
    // envelope.
    return getManifestList(onTimeout)(envelope(caller(deviceId, userId, widgetId)));
  }

  getBatchOrderList(deviceId: string, userId: number, widgetId: string): Promise<GetBatchOrderListModel[] | null> {
    return getBatchOrderList(envelope(caller(deviceId, userId, widgetId)));
  }

  getBatchOrdersByBatchId(batchId: string, deviceId: string, userId: number, widgetId: string): Promise<GetBatchOrderByBatchIdModel[] | null> {
    return getBatchOrder([...envelope(caller(deviceId, userId, widgetId)), ['batch_id', batchId]]);
  }

  /** Every value goes as text, "user_id" included. */
  updateBatchPickingStatus(batchId: string, deviceId: string, userId: string, widgetId: string): Promise<UpdateBatchPickingStatusModel | null> {
    // The fields are written out because the user id arrives here as text. They keep the
    // envelope's order: user, widget, device, then the batch.
    return updateBatchPickingStatus([
      ['user_id', userId],
      ['widget_id', widgetId],
      ['mac_address', deviceId],
      ['batch_id', batchId],
    ]);
  }

  checkCancelReturnOrder(deviceId: string, orderNo: string, trackingNo: string, userId: number, widgetId: string): Promise<CheckCancelReturnOrderModel | null> {
    // Both numbers are sent even when one of them is empty; the key is not left out.
    return checkCancelReturnOrder([
      ...envelope(caller(deviceId, userId, widgetId)),
      ['order_no', orderNo],
      ['tracking_no', trackingNo],
    ]);
  }

  /** "user_id" goes as text; `items` are the chosen items' wire objects. */
  submitReturnOrder(deviceId: string, items: JsonValue[], shippingListNo: number, userId: string, widgetId: string): Promise<SubmitReturnOrderModel | null> {
    // Here the list number stays a JSON number and the items a real JSON list, not JSON text as in
    // the form requests. "remark" is sent with a fixed text.
    return submitOrderReturn([
      ['user_id', userId],
      ['widget_id', widgetId],
      ['mac_address', deviceId],
      ['shipping_list_no', shippingListNo],
      ['remark', 'remark'],
      ['myorderitem_list', items],
    ]);
  }

  fetchWarehouse(deviceId: string, userId: number, widgetId: string): Promise<GetWarehouseListModel[] | null> {
    return getWarehouseList(envelope(caller(deviceId, userId, widgetId)));
  }

  fetchGetDozuvarCodeListByWarehouse(deviceId: string, userId: number, warehouseId: string, widgetId: string): Promise<GetDozuvarCodeListByWarehouseModel | null> {
    return getDozuvarCodeListByWarehouse([...envelope(caller(deviceId, userId, widgetId)), ['warehouse_id', warehouseId]]);
  }

  /** `adjustmentItems` is the JSON text of the adjustment list. */
  syncDozuvarcodeAdjustmentByWarehouse(
    adjustmentItems: string,
    deviceId: string,
    userId: number,
    warehouseId: string,
    widgetId: string,
  ): Promise<DozuvarCodeAdjustmentByWarehouse[]> {
    // The warehouse goes before the items on the wire, the reverse of the parameter order. The
    // array sets the wire order, so rearranging it changes the request.
    return syncDozuvarCodeAdjustmentByWarehouse([
      ...textEnvelope(caller(deviceId, userId, widgetId)),
      ['warehouse_id', warehouseId],
      ['adjustment_items', adjustmentItems],
    ]);
  }
}
