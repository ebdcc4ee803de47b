// Console calls of goods returns: the lookup of a returnable order and the
// submission of the returned items.

import { CheckCancelReturnOrderModel, checkCancelReturnOrderModelFromJson } from '../models/check_cancel_return_order_model';
import type { JsonValue } from '../models/json_fields';
import { SubmitReturnOrderModel, submitReturnOrderModelFromJson } from '../models/submit_return_order_model';
import type { RequestIdentity } from '../preferences/preferences';
import { envelope, textEnvelope } from './request_body';
import { absent, FAILED_TO_LOAD, jsonEndpoint } from './request_core';

/**
 * Two JSON endpoints are declared once here, and returnCalls binds them to one identity, whose
 * envelope fields go ahead of each call's own. Both give null on a time-out, a transport failure
 * or an unreadable reply. They part on a 400: the lookup builds a model from its "error" and
 * "text", with the status failure still beside it, while the submission gives null.
 */
const checkCancelReturnOrder = jsonEndpoint<CheckCancelReturnOrderModel | null>({
  name: 'checkCancelReturnOrder',
  fallback: 'A',
  parse: checkCancelReturnOrderModelFromJson,
  read400: CheckCancelReturnOrderModel.errorOnly,
  failure: absent,
});

/**
 * Another status throws in the shared reply handling, which logs this message; the 408 fallback
 * goes the same way, but its failure stays 'timeout'.
 */
const submitOrderReturn = jsonEndpoint<SubmitReturnOrderModel | null>({
  name: 'submitOrderReturn',
  fallback: 'A',
  parse: submitReturnOrderModelFromJson,
  non200Error: FAILED_TO_LOAD,
  failure: absent,
});

export interface ReturnLookup {
  orderNo: string;
  trackingNo: string;
}

export interface ReturnSubmission {
  /** The chosen items' wire objects. */
  items: JsonValue[];
  shippingListNo: number;
}

export const returnCalls = (who: RequestIdentity) => ({
  checkCancelReturnOrder: ({ orderNo, trackingNo }: ReturnLookup) =>
    checkCancelReturnOrder([...envelope(who), ['order_no', orderNo], ['tracking_no', trackingNo]]),
  /** "user_id" goes as text. */
  submitReturnOrder: ({ items, shippingListNo }: ReturnSubmission) =>
    submitOrderReturn([...textEnvelope(who), ['shipping_list_no', shippingListNo], ['remark', 'remark'], ['myorderitem_list', items]]),
});
