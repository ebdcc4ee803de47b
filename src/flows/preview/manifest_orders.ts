// The "orders" field of "createManifest": one manifest order per shown parcel
// with its remark, its scan time and, as a JSON text, its items: one per
// confirmed line. A line of several units has one `tracking_info` row per
// unit scanned; those rows are alike and go as one item (the units are
// counted on the device), while units with serial numbers of their own
// differ and each go as an item.

import { SkuSerialNumber, type TrackingInfoRow } from '../../databases/tracking_info_db/tracking_info_db';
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

/** Items alike in every field are the units of one line: the first stands for them all. */
function oncePerLine<T extends object>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = JSON.stringify(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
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
      items: JSON.stringify(oncePerLine(rows.map((row) => manifestItem(row, parcel.scanDate)))),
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
