// One batch of "get_batch_order" with the goods to pick and their bins.
// `pickStatus` is the picker's progress on this device only: it is never
// read from or written to the wire.

import { objectsOf, parseJsonList, readInt, readList, readText, type JsonObject } from './json_fields';

/** Where some pieces of an item go. */
export class Bin {
  constructor(
    readonly binNo: number | null = null,
    readonly binQty: number | null = null,
  ) {}

  static fromJson(json: JsonObject): Bin {
    return new Bin(readInt(json, 'bin_no'), readInt(json, 'bin_qty'));
  }

  toJson(): JsonObject {
    return { bin_no: this.binNo, bin_qty: this.binQty };
  }
}

/** The location shown for an item the console gives none for. */
export const NO_LOCATION = '-';

/** The progress marks of an item: set by bin filling, then by the batch's state holder. */
export const PICK_STATUS_FILLED = 'complete';
export const PICK_STATUS_COMPLETE = 'Complete';

export class BatchItem {
  /** "", then "complete" once every bin is filled, then "Complete" once saved. */
  pickStatus = '';

  constructor(
    readonly pcId: number | null = null,
    readonly code: string | null = null,
    readonly name: string | null = null,
    readonly image: string | null = null,
    readonly qty: number | null = null,
    readonly location: string = NO_LOCATION,
    readonly bin: Bin[] = [],
  ) {}

  static fromJson(json: JsonObject): BatchItem {
    return new BatchItem(
      readInt(json, 'pc_id'),
      readText(json, 'code'),
      readText(json, 'name'),
      readText(json, 'image'),
      readInt(json, 'qty'),
      readText(json, 'location') ?? NO_LOCATION,
      readList(json, 'bin', objectsOf(Bin.fromJson)),
    );
  }

  toJson(): JsonObject {
    return {
      pc_id: this.pcId,
      code: this.code,
      name: this.name,
      image: this.image,
      qty: this.qty,
      location: this.location,
      bin: this.bin.map((b) => b.toJson()),
    };
  }
}

export class GetBatchOrderByBatchIdModel {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    readonly batchId: number | null = null,
    readonly batchName: string | null = null,
    readonly totalOrder: number | null = null,
    readonly item: BatchItem[] = [],
  ) {}

  static fromJson(json: JsonObject): GetBatchOrderByBatchIdModel {
    return new GetBatchOrderByBatchIdModel(
      readText(json, 'error'),
      readText(json, 'text'),
      readInt(json, 'batch_id'),
      readText(json, 'batch_name'),
      readInt(json, 'total_order'),
      readList(json, 'item', objectsOf(BatchItem.fromJson)),
    );
  }

  static errorOnly(error: string | null, text: string | null): GetBatchOrderByBatchIdModel {
    return new GetBatchOrderByBatchIdModel(error, text);
  }

  toJson(): JsonObject {
    return {
      error: this.error,
      text: this.text,
      batch_id: this.batchId,
      batch_name: this.batchName,
      total_order: this.totalOrder,
      item: this.item.map((i) => i.toJson()),
    };
  }
}

/** A JSON list of batches with their items (in practice one). */
export function getBatchOrderByBatchIdModelFromJson(text: string): GetBatchOrderByBatchIdModel[] {
  return parseJsonList(text).map(objectsOf(GetBatchOrderByBatchIdModel.fromJson));
}
