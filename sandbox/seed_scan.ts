// Parcels that exist for scanning only: orders whose lines make the SKU cases
// (one line, two lines of one SKU, no lines at all, fields left out), and
// numbers the console refuses for reasons other than being unknown. They are
// not in the orders to pack and never change, so they need no reset.

import type { SeedOrder, SeedOrderItem } from './seed_orders';

const PICTURE_BASE = 'http://127.0.0.1:8790/static/products/';

function line(myOrderItemId: number, sellerSku: string, description: string, extra: Partial<SeedOrderItem> = {}): SeedOrderItem {
  return {
    MyOrderItemID: myOrderItemId,
    seller_sku: sellerSku,
    quantity: 1,
    description,
    variation_name: null,
    image_url: `${PICTURE_BASE}${sellerSku}.png`,
    Sku: `LZ-${sellerSku}`,
    ShopSku: `SHOP-${myOrderItemId}`,
    OrderItemId: String(990000000 + myOrderItemId),
    Variation: null,
    variation_id: null,
    pscode_id: 79000 + myOrderItemId,
    pid: 5900 + myOrderItemId,
    is_combo_item: 0,
    org_pscode: null,
    org_qty: null,
    original_combo_code: null,
    original_combo_name: null,
    serials: [],
    ...extra,
  };
}

function order(myOrderId: number, trackingNumber: string, items: SeedOrderItem[], shopId = 'MY1A2B3C'): SeedOrder {
  return {
    myOrderId,
    orderNumber: String(419000000000 + myOrderId),
    trackingNumber,
    platform: 'Lazada',
    shopId,
    status: 'ready_to_ship',
    isRts: 0,
    remark: null,
    manifestNo: null,
    items,
  };
}

export const SCAN_CASE_NUMBERS = {
  oneLine: 'SKU1LINE0001MY',
  twoLinesOneSku: 'SKU2SAME0001MY',
  noLines: 'SKU0NONE0001MY',
  /** An order of the Thai store whose lines have Thai and Vietnamese names. */
  thaiStore: 'LZTH0001NONASCII',
} as const;

/** Short code of the Lazada seller with a Thai name (seed_stores LAZADA_THAI). */
const THAI_SHORT_CODE = 'TH2B3C4D';
export const NON_ASCII_ITEM_NAMES = ['ผ้าไหมไทย สีทอง', 'Áo dài lụa tơ tằm'] as const;

export function scanCaseOrders(): SeedOrder[] {
  return [
    order(79001, SCAN_CASE_NUMBERS.oneLine, [
      line(790011, 'MUG-350', 'Ceramic Mug 350 ml', { quantity: 2, image_url: '', variation_name: 'White', serials: ['SN790011A', 'SN790011B'] }),
    ]),
    order(79002, SCAN_CASE_NUMBERS.twoLinesOneSku, [
      line(790021, 'TS-BLK-M', 'Cotton T-Shirt', { variation_name: 'Black, M' }),
      line(790022, 'TS-BLK-M', 'Cotton T-Shirt', { variation_name: 'Black, M', is_combo_item: 1, original_combo_name: 'T-Shirt Twin Pack' }),
      line(790023, 'PB-10K', 'Power Bank 10000 mAh', { serials: ['SN5904790023'] }),
    ]),
    order(79003, SCAN_CASE_NUMBERS.noLines, []),
    order(
      79004,
      SCAN_CASE_NUMBERS.thaiStore,
      [line(790041, 'TS-BLK-M', NON_ASCII_ITEM_NAMES[0]), line(790042, 'TS-WHT-L', NON_ASCII_ITEM_NAMES[1])],
      THAI_SHORT_CODE,
    ),
  ];
}

/** Numbers the console refuses with a 400, and what it answers. */
export const REFUSED_NUMBERS: Record<string, { error: string; text?: string }> = {
  CANCELLED0001MY: { error: 'Order Cancelled', text: 'This order has been cancelled by the buyer.' },
  SHIPPED0001MY: { error: 'Already Shipped', text: 'This parcel has already been shipped.' },
  OTHERCO0001MY: { error: 'Wrong Company', text: 'This order does not belong to your company.' },
  LOCKED0001MY: { error: 'Order Locked' },
};
