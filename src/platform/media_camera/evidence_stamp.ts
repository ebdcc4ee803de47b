// The stamp burned into packing evidence: a band at the bottom of the picture
// with the order number, the tracking number (when there is one), the packer's
// name and the date and time with the UTC offset. Video frames also show how
// long the recording has run. White on black, with the type sized to the
// frame, so that it stays readable after a marketplace recompresses the file.

import { format } from 'date-fns';

export interface EvidenceStamp {
  orderNumber: string;
  /** "" when the road to the recording screen had none. */
  trackingNumber: string;
  packerName: string;
}

/** The date and time with the UTC offset, e.g. "2026-12-21 14:05:09 UTC+08:00". */
export function stampTime(now: Date): string {
  return format(now, "yyyy-MM-dd HH:mm:ss 'UTC'xxx");
}

/** A running recording's length as "REC m:ss". */
export function recordingLength(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  return `REC ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The lines of the band, top to bottom; `elapsedMs` only for video frames. */
export function stampLines(stamp: EvidenceStamp, now: Date, elapsedMs?: number): string[] {
  const lines = [`Order ${stamp.orderNumber}`];
  if (stamp.trackingNumber) lines.push(`Tracking ${stamp.trackingNumber}`);
  lines.push(`Packer ${stamp.packerName}`);
  const time = stampTime(now);
  lines.push(elapsedMs === undefined ? time : `${time}  ${recordingLength(elapsedMs)}`);
  return lines;
}

/** The band's geometry for a frame: type about 1/26 of the shorter side, never under 14 px. */
export function stampLayout(width: number, height: number, lineCount: number): { fontPx: number; lineHeight: number; padding: number; bandHeight: number } {
  const fontPx = Math.max(14, Math.round(Math.min(width, height) / 26));
  const lineHeight = Math.round(fontPx * 1.25);
  const padding = Math.round(fontPx * 0.5);
  return { fontPx, lineHeight, padding, bandHeight: lineCount * lineHeight + 2 * padding };
}

export const STAMP_BAND_COLOUR = '#000000';
export const STAMP_TEXT_COLOUR = '#FFFFFF';

export type StampContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the band over the bottom of what is already on the canvas. */
export function drawStamp(context: StampContext, width: number, height: number, lines: string[]): void {
  const { fontPx, lineHeight, padding, bandHeight } = stampLayout(width, height, lines.length);
  context.save();
  context.fillStyle = STAMP_BAND_COLOUR;
  context.fillRect(0, height - bandHeight, width, bandHeight);
  context.fillStyle = STAMP_TEXT_COLOUR;
  context.font = `bold ${fontPx}px Roboto, Arial, sans-serif`;
  context.textBaseline = 'top';
  const maxWidth = width - 2 * padding;
  lines.forEach((line, index) => {
    context.fillText(line, padding, height - bandHeight + padding + index * lineHeight + (lineHeight - fontPx) / 2, maxWidth);
  });
  context.restore();
}

function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * The band of video frames as a picture of its own, drawn again only when its
 * text changes (once a second): each frame then costs one copy of the band,
 * not the type. Works on a page and in a worker.
 */
export class StampBand {
  private canvas: OffscreenCanvas | HTMLCanvasElement | null = null;
  private context: StampContext | null = null;
  private text = '';

  /** The band for a frame of this size, or null where there is no drawing context. */
  band(width: number, height: number, lines: string[]): OffscreenCanvas | HTMLCanvasElement | null {
    const bandHeight = stampLayout(width, height, lines.length).bandHeight;
    if (!this.canvas || this.canvas.width !== width || this.canvas.height !== bandHeight) {
      this.canvas = newCanvas(width, bandHeight);
      this.context = this.canvas.getContext('2d', { alpha: false }) as StampContext | null;
      this.text = '';
    }
    if (!this.context) return null;
    const text = lines.join('\n');
    if (text !== this.text) {
      // drawn as at the bottom of a frame of the full height, shifted up into the band's own canvas
      this.context.save();
      this.context.translate(0, bandHeight - height);
      drawStamp(this.context, width, height, lines);
      this.context.restore();
      this.text = text;
    }
    return this.canvas;
  }
}
