// Returned orders of the demo company that the warehouse can book: one with
// two lines sharing a "MyOrderItemId" and a line whose SKU is the text
// "null", and one whose empty "Status" means it cannot be returned.

export interface DemoReturnItem {
  MyOrderItemId: string;
  sku: string;
  quantity: number;
  able_return: boolean;
  is_returned: boolean;
  name: string;
}

export interface DemoReturnOrder {
  shipping_list_no: number;
  orderNo: string;
  trackingNo: string;
  Status: string;
  seller_id: string;
  items: DemoReturnItem[];
}

export interface DemoReturnBooking {
  shippingListNo: number;
  items: Array<{ myOrderItemId: string; goods_condition: boolean; return_stock: boolean; write_off: boolean }>;
}

export interface DemoReturns {
  orders: DemoReturnOrder[];
  bookings: DemoReturnBooking[];
}

export const NOT_RETURNABLE_TEXT = 'This order cannot be returned yet';
export const NO_RETURN_ORDER_TEXT = 'No returnable order found';

export function seedReturns(): DemoReturns {
  const item = (id: string, sku: string, name: string, quantity = 1): DemoReturnItem => ({
    MyOrderItemId: id,
    sku,
    quantity,
    able_return: true,
    is_returned: false,
    name,
  });
  return {
    orders: [
      {
        shipping_list_no: 55001,
        orderNo: 'LZ-RET-1001',
        trackingNo: 'TRK-RET-1001',
        Status: 'delivered',
        seller_id: 'LZ-SELLER-7',
        items: [
          item('9001', 'TEE-RED-M', 'Cotton Tee Red M', 2),
          item('9001', 'TEE-RED-M', 'Cotton Tee Red M (second piece)'),
          item('9002', 'MUG-WHITE', 'Ceramic Mug White'),
          item('9003', 'null', 'Unlabelled accessory'),
        ],
      },
      {
        shipping_list_no: 55002,
        orderNo: 'SP-RET-2002',
        trackingNo: 'TRK-RET-2002',
        Status: '',
        seller_id: 'SP-SELLER-3',
        items: [item('9101', 'SOCK-BLK-L', 'Sports Socks Black L')],
      },
    ],
    bookings: [],
  };
}
