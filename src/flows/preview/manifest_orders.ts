// The "orders" field of "createManifest": one manifest order per shown parcel
// with its remark, its scan time and, as a JSON text, one item per
// `tracking_info` row recorded for its tracking number.

import { SkuSerialNumber, type TrackingInfoRow } from '../../databases/sku_serial_number/sku_serial_number';
import { rowText } from '../../models/row_values';
import type { FailedTracking } from '../../models/failed_tracking';
import type { UnscannedOrder } from '../../models/unscanned_order';

/** A parcel as it went out with a manifest, kept to store it if it is refused. */
export interface SentParcel {
  myorderid: number;
  trackingNo: string;
  remark: string;
  scanDate: string;
}

export interface ManifestOrders {
  /** The JSON text of the "orders" field. */
  text: string;
  sent: SentParcel[];
}

const text = (value: string | null | undefined) => rowText(value) ?? '';

function manifestItem(row: TrackingInfoRow, scanDate: string) {
  return {
    MyOrderItemID: text(row.MyOrderItemID),
    serial_number: text(row.serial_number),
    pscode_id: text(row.pscode_id),
    pid: text(row.pid),
    is_combo_item: text(row.is_combo_item),
    scan_date: scanDate,
  };
}

export function sentParcel(order: UnscannedOrder, remark: string): SentParcel {
  return {
    myorderid: order.myOrderId ?? 0,
    trackingNo: order.trackingNumber ?? '',
    remark,
    scanDate: order.scannedTime ?? '',
  };
}

/**
 * `remarkOf` gives the remark entered for a parcel ("" when none). A failed
 * read of a parcel's rows reaches the caller, so no manifest goes out with
 * its items left out.
 */
export async function buildManifestOrders(orders: readonly UnscannedOrder[], remarkOf: (order: UnscannedOrder) => string): Promise<ManifestOrders> {
  const sent: SentParcel[] = [];
  const wire = [];
  for (const order of orders) {
    const parcel = sentParcel(order, remarkOf(order));
    const rows = await SkuSerialNumber.instance.queryTrackingInfo(parcel.trackingNo);
    wire.push({
      myorderid: parcel.myorderid,
      tracking_no: parcel.trackingNo,
      remark: parcel.remark,
      items: JSON.stringify(rows.map((row) => manifestItem(row, parcel.scanDate))),
      scan_date: parcel.scanDate,
    });
    sent.push(parcel);
  }
  return { text: JSON.stringify(wire), sent };
}

/** The "orders" field of a retry: the one refused parcel, without items. */
export function retryOrdersText(failed: FailedTracking): string {
  return JSON.stringify([failed.retryManifestOrder()]);
}
