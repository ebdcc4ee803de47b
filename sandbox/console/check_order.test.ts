/*
 * Follows a scanned tracking number through the whole check: the app's client asks the sandbox
 * console, the model reads the reply, and the scan verdict is drawn from it. Accepted parcels are
 * checked for their lines and field types, refused ones for the kind and the message the verdict
 * gives.
 */
import { describe, expect, it } from 'vitest';
import { setUpSandboxConsole } from '../test_support';
import { consoleClientFor } from '../../src/console/console_client';
import { judgeTrackingNumber } from '../../src/flows/scanning/scan_verdict';
import { SCAN_CASE_NUMBERS } from '../seed_scan';


setUpSandboxConsole();

/**
 * Keeps only the value and drops the failure, since a refusal's texts arrive in the value too.
 */
const check = async (trackingNumber: string, userId = 101, widgetId = 'W-DEMO-01') =>
  (await consoleClientFor({ uuid: 'dev', userId, widgetId }).checkOrderInfo(trackingNumber)).value;

describe('sandbox console: check_order_info_only', () => {
  it('answers an order to pack with its lines, numbers turned into text by the model', async () => {
    const order = await check('LZ24120001MY');
    // The model's fields are text: 70001 becomes '70001', and the manifest number is expected as
    // the word 'null', not as a null.
    expect(order).toMatchObject({ error: null, text: null, myOrderId: '70001', trackingNumber: 'LZ24120001MY', status: 'ready_to_ship', manifestNo: 'null', platform: 'Lazada' });
    expect(order!.items.length).toBeGreaterThan(0);
    expect(order!.items[0]).toMatchObject({ myOrderItemId: '700011', quantity: '1', pid: expect.stringMatching(/^\d+$/) });
    expect(judgeTrackingNumber('LZ24120001MY', false, order)).toEqual({ valid: true });
  });

  // Lines with the same SKU are not merged: TS-BLK-M is expected twice. An order without lines is
  // still an order, with an empty list.
  it.each([
    [SCAN_CASE_NUMBERS.oneLine, ['MUG-350']],
    [SCAN_CASE_NUMBERS.twoLinesOneSku, ['TS-BLK-M', 'TS-BLK-M', 'PB-10K']],
    [SCAN_CASE_NUMBERS.noLines, []],
  ])('answers the scan case %s with its lines', async (number, skus) => {
    expect((await check(number))!.items.map((i) => i.sellerSku)).toEqual(skus);
  });

  // The kind matters as much as the message: a completed order and an unknown number read alike,
  // yet only the second is 'notAParcel'. Rows without a fifth entry use user 101; the last pairs
  // an acceptable number with user 999, so only the user can cause its refusal.
  it.each([
    ['a completed order', 'LZ24119999MY', 'refused', 'The tracking number is invalid LZ24119999MY'],
    ['an unknown number', 'NOPE-1', 'notAParcel', 'The tracking number is invalid NOPE-1'],
    ['a known number in other letter case', 'lz24120001my', 'notAParcel', 'The tracking number is invalid lz24120001my'],
    ['a cancelled order', 'CANCELLED0001MY', 'refused', 'This order has been cancelled by the buyer.'],
    ['a shipped parcel', 'SHIPPED0001MY', 'refused', 'This parcel has already been shipped.'],
    ['another company\'s order', 'OTHERCO0001MY', 'refused', 'This order does not belong to your company.'],
    // the console's own word for it, not a text of ours
    ['a refusal with only "error"', 'LOCKED0001MY', 'refused', 'Order Locked'],
    ['an unknown user', 'LZ24120001MY', 'refused', 'User not found', 999],
  ])('refuses %s', async (_name, number, kind, message, userId = 101) => {
    expect(judgeTrackingNumber(number, false, await check(number, userId))).toEqual({ valid: false, kind, message });
  });
});
