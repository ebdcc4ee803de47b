// The bin grid of one item: every bin of the batch once, with the batch's
// total for it, sorted by number; this item's bins show its own quantity.

import type { BatchItem } from '../../models/get_batch_order_by_batch_id_model';

export interface BinTile {
  binNo: number;
  /** This item's quantity for the bin, or the batch's total when it has none there. */
  qty: number;
  /** One of this item's bins (tappable, highlighted). */
  own: boolean;
}

/** The bin numbers of an item's bins, in order (entries without a number are left out). */
export function binNumbersOf(item: BatchItem | undefined): number[] {
  return (item?.bin ?? []).flatMap((bin) => (bin.binNo === null ? [] : [bin.binNo]));
}

export function binTiles(items: readonly BatchItem[], itemIndex: number, binNumbers: readonly number[], showAvailableOnly: boolean): BinTile[] {
  const totals = new Map<number, number>();
  for (const item of items) {
    for (const bin of item.bin) {
      if (bin.binNo === null) continue;
      totals.set(bin.binNo, (totals.get(bin.binNo) ?? 0) + (bin.binQty ?? 0));
    }
  }
  const own = new Set(binNumbers);
  const item = items[itemIndex];
  return [...totals.keys()]
    .sort((a, b) => a - b)
    .filter((binNo) => !showAvailableOnly || own.has(binNo))
    .map((binNo) => {
      const mine = item?.bin.find((bin) => bin.binNo === binNo);
      return { binNo, qty: mine ? (mine.binQty ?? 0) : (totals.get(binNo) ?? 0), own: own.has(binNo) };
    });
}

/** The count line of a tile: q/q when filled, 0/q when not, 0/0 on another item's bin. */
export function tileCount(tile: BinTile, filled: boolean): string {
  if (!tile.own) return '0/0';
  return filled ? `${tile.qty}/${tile.qty}` : `0/${tile.qty}`;
}

/**
 * The bin a scanned bin label names: its number alone, or after "BIN" in any
 * letter case, with or without a separator ("3", "BIN-3", "bin 3"). Null for
 * any other code.
 */
export function binNumberOfScan(scanned: string): number | null {
  const match = /^(?:bin[\s\-_#:]*)?(\d{1,9})$/i.exec(scanned.trim());
  return match ? Number(match[1]) : null;
}

/** What a scanned bin label does on an item's bin screen. */
export type BinScan =
  /** One of this item's bins, not yet filled: the scan confirms it. */
  | { kind: 'fill'; binNo: number }
  | { kind: 'already-filled'; binNo: number }
  /** A bin of the batch that this item does not go into. */
  | { kind: 'not-this-item'; binNo: number }
  | { kind: 'unknown' };

export function binScan(scanned: string, tiles: readonly BinTile[], isFilled: (binNo: number) => boolean): BinScan {
  const binNo = binNumberOfScan(scanned);
  const tile = binNo === null ? undefined : tiles.find((t) => t.binNo === binNo);
  if (binNo === null || !tile) return { kind: 'unknown' };
  if (!tile.own) return { kind: 'not-this-item', binNo };
  return isFilled(binNo) ? { kind: 'already-filled', binNo } : { kind: 'fill', binNo };
}
