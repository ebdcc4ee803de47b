// The demo company's orders: those still to pack (with tracking numbers),
// a few without a tracking number yet and one already completed. Each order
// has its lines with SKUs, and serial numbers for the serialised products.
// Orders belong to the company, so every demo user sees the same ones.

/** Product pictures are served by the sandbox's static files. */
const PICTURE_BASE = 'http://127.0.0.1:8790/static/products/';

export interface SeedOrderItem {
  MyOrderItemID: number;
  seller_sku: string;
  quantity: number;
  description: string;
  variation_name: string | null;
  image_url: string;
  Sku: string;
  ShopSku: string;
  OrderItemId: string;
  Variation: string | null;
  variation_id: number | null;
  pscode_id: number;
  pid: number;
  is_combo_item: number;
  org_pscode: string | null;
  org_qty: number | null;
  original_combo_code: string | null;
  original_combo_name: string | null;
  /** Serial numbers of the line's units; empty for products without one. */
  serials: string[];
}

export interface SeedOrder {
  myOrderId: number;
  orderNumber: string;
  /** Null while the marketplace has not given the parcel one. */
  trackingNumber: string | null;
  platform: 'Lazada' | 'Shopee';
  shopId: string;
  status: string;
  isRts: number;
  remark: unknown;
  manifestNo: string | null;
  items: SeedOrderItem[];
}

interface Product {
  sku: string;
  name: string;
  variation: string | null;
  pid: number;
  serialised: boolean;
}

const PRODUCTS: Product[] = [
  { sku: 'TS-BLK-M', name: 'Cotton T-Shirt', variation: 'Black, M', pid: 5001, serialised: false },
  { sku: 'TS-WHT-L', name: 'Cotton T-Shirt', variation: 'White, L', pid: 5002, serialised: false },
  { sku: 'MUG-350', name: 'Ceramic Mug 350 ml', variation: null, pid: 5003, serialised: false },
  { sku: 'PB-10K', name: 'Power Bank 10000 mAh', variation: 'Grey', pid: 5004, serialised: true },
  { sku: 'EB-PRO', name: 'Wireless Earbuds Pro', variation: 'White', pid: 5005, serialised: true },
  { sku: 'CBL-USBC-1M', name: 'USB-C Cable 1 m', variation: null, pid: 5006, serialised: false },
  { sku: 'BTL-750', name: 'Steel Water Bottle 750 ml', variation: 'Blue', pid: 5007, serialised: false },
  { sku: 'SW-FIT2', name: 'Fitness Smartwatch 2', variation: 'Black', pid: 5008, serialised: true },
];

/** The lines of one order: 1 to 3 products, some with a quantity above 1, every fifth order a combo. */
function itemsFor(orderIndex: number, orderId: number, platform: 'Lazada' | 'Shopee'): SeedOrderItem[] {
  const count = 1 + (orderIndex % 3);
  const items: SeedOrderItem[] = [];
  for (let line = 0; line < count; line++) {
    const product = PRODUCTS[(orderIndex * 3 + line * 5) % PRODUCTS.length]!;
    const quantity = line === 0 && orderIndex % 4 === 3 ? 2 : 1;
    const combo = orderIndex % 5 === 4 && line === 0;
    const itemId = orderId * 10 + line + 1;
    items.push({
      MyOrderItemID: itemId,
      seller_sku: product.sku,
      quantity,
      description: product.name,
      variation_name: product.variation,
      image_url: `${PICTURE_BASE}${product.sku}.png`,
      Sku: `${platform === 'Lazada' ? 'LZ' : 'SP'}-${product.sku}`,
      ShopSku: `${product.pid}_${platform === 'Lazada' ? 'MY' : 'SG'}-${itemId}`,
      OrderItemId: String(880000000 + itemId),
      Variation: product.variation,
      variation_id: product.variation ? product.pid * 10 + 1 : null,
      pscode_id: 70000 + product.pid,
      pid: product.pid,
      is_combo_item: combo ? 1 : 0,
      org_pscode: combo ? `COMBO-${product.sku}` : null,
      org_qty: combo ? 2 : null,
      original_combo_code: combo ? `CB-${orderId}` : null,
      original_combo_name: combo ? `${product.name} Twin Pack` : null,
      serials: product.serialised ? Array.from({ length: quantity }, (_, unit) => `SN${product.pid}${String(itemId).padStart(6, '0')}${unit + 1}`) : [],
    });
  }
  return items;
}

function lazadaOrder(index: number, myOrderId: number, trackingNumber: string | null, extra: Partial<SeedOrder> = {}): SeedOrder {
  return {
    myOrderId,
    orderNumber: String(410000000000 + myOrderId),
    trackingNumber,
    platform: 'Lazada',
    shopId: 'MY1A2B3C',
    status: 'ready_to_ship',
    isRts: 0,
    remark: null,
    manifestNo: null,
    items: itemsFor(index, myOrderId, 'Lazada'),
    ...extra,
  };
}

function shopeeOrder(index: number, myOrderId: number, trackingNumber: string | null, extra: Partial<SeedOrder> = {}): SeedOrder {
  return {
    myOrderId,
    orderNumber: `2412${String(myOrderId).padStart(6, '0')}SPX`,
    trackingNumber,
    platform: 'Shopee',
    // the demo company's linked Shopee shop (seed_stores SHOPEE_REGISTERED)
    shopId: '123456',
    status: 'READY_TO_SHIP',
    isRts: 0,
    remark: null,
    manifestNo: null,
    items: itemsFor(index, myOrderId, 'Shopee'),
    ...extra,
  };
}

export const LAZADA_ORDERS = 20;
export const SHOPEE_ORDERS = 16;

/** The demo company's orders, made anew on every reset. */
export function seedOrders(): SeedOrder[] {
  const orders: SeedOrder[] = [];
  for (let i = 0; i < LAZADA_ORDERS; i++) {
    const id = 70001 + i;
    orders.push(lazadaOrder(i, id, `LZ${String(24120001 + i * 7)}MY`, i === 2 ? { remark: 'Fragile, wrap twice' } : i === 5 ? { remark: { gift: true, note: 'Happy birthday' } } : {}));
  }
  for (let i = 0; i < SHOPEE_ORDERS; i++) {
    const id = 80001 + i;
    orders.push(shopeeOrder(i, id, `SPXMY0${String(41230120 + i * 13)}`, i === 3 ? { remark: 'Call before delivery' } : {}));
  }
  // Not listed to pack: no tracking number yet, and one already completed.
  orders.push(lazadaOrder(1, 70901, null, { status: 'pending' }));
  orders.push(shopeeOrder(2, 80901, null, { status: 'UNPAID' }));
  orders.push(lazadaOrder(3, 70902, 'LZ24119999MY', { status: 'Completed', isRts: 1, manifestNo: 'MF-2024-0001' }));
  return orders;
}

/** An order is still to pack while it has a tracking number, is not completed and is on no manifest. */
export function isToPack(order: SeedOrder): boolean {
  return order.trackingNumber !== null && order.status !== 'Completed' && order.manifestNo === null;
}

/**
 * The company's orders whose parcels went on a carrier manifest: each is then
 * on that manifest and completed, like the seeded completed order, so it
 * leaves the orders to pack and the check answers it as completed.
 */
export function putOnManifest(orders: SeedOrder[], trackingNumbers: readonly string[], manifestNo: string): void {
  const manifested = new Set(trackingNumbers);
  for (const order of orders) {
    if (order.trackingNumber === null || !manifested.has(order.trackingNumber)) continue;
    order.manifestNo = manifestNo;
    order.status = 'Completed';
  }
}

/** The total quantity of an order's lines, as the console sends it: text. */
export function itemQuantityText(order: SeedOrder): string {
  return String(order.items.reduce((sum, item) => sum + item.quantity, 0));
}

/** A generated set of `count` orders to pack for benchmarks and browser tests, alternating Lazada and Shopee. */
export function generatedOrders(count: number, options: { revision?: number } = {}): SeedOrder[] {
  const revision = options.revision ?? 0;
  return Array.from({ length: count }, (_, i) => {
    const id = 100001 + i;
    const tracking = i % 2 === 0 ? `LZG${String(id).padStart(9, '0')}MY` : `SPXG${String(id).padStart(10, '0')}`;
    const order = i % 2 === 0 ? lazadaOrder(i, id, tracking) : shopeeOrder(i, id, tracking);
    return revision ? { ...order, remark: `revision ${revision}` } : order;
  });
}
