// How a video is cut into the blocks of Lazada's block upload, and the parts
// list of the commit.

/** 5 MiB. */
export const VIDEO_BLOCK_SIZE = 5242880;

export interface VideoBlock {
  /** Counted from 0, as the upload requests number them. */
  blockNo: number;
  start: number;
  /** Exclusive. */
  end: number;
}

/** The byte count divided by the block size, rounded up. */
export function blockCountOf(byteCount: number): number {
  return Math.ceil(byteCount / VIDEO_BLOCK_SIZE);
}

export function videoBlocks(byteCount: number): VideoBlock[] {
  return Array.from({ length: blockCountOf(byteCount) }, (_, blockNo) => ({
    blockNo,
    start: blockNo * VIDEO_BLOCK_SIZE,
    end: Math.min((blockNo + 1) * VIDEO_BLOCK_SIZE, byteCount),
  }));
}

/** One accepted block in the commit; parts are numbered from 1. */
export interface VideoPart {
  partNumber: number;
  eTag: string;
}

export function partOf(blockNo: number, eTag: string): VideoPart {
  return { partNumber: blockNo + 1, eTag };
}

/** The file name of a block's file part. */
export function blockFileName(blockNo: number): string {
  return `video_block_${blockNo}`;
}

export const UPLOAD_STEPS = 6;

/** The step over the total, times 100, fraction dropped. */
export function progressPercent(step: number): number {
  return Math.floor((step / UPLOAD_STEPS) * 100);
}
