// Camera input for browser tests: a barcode drawn with bwip-js, written as a
// Y4M video (e2e/support/y4m.ts) that Chromium's fake camera plays in a loop.
// Files are made on demand under e2e/.fixtures/ (git-ignored) and reused while
// their content is the same.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import bwipjs from 'bwip-js/node';
import { decodePng } from './png';
import { pictureFrame, whiteFrame, writeY4m, type Frame } from './y4m';

export const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '.fixtures');

export interface BarcodeVideo {
  /** bwip-js symbology: "code128", "qrcode", "ean13"... */
  bcid: string;
  text: string;
  seconds?: number;
}

function fixturePath(kind: string, recipe: unknown, ext: string): string {
  mkdirSync(FIXTURE_DIR, { recursive: true });
  const hash = createHash('sha256').update(JSON.stringify(recipe)).digest('hex').slice(0, 16);
  return join(FIXTURE_DIR, `${kind}_${hash}.${ext}`);
}

async function barcodeFrame(bcid: string, text: string): Promise<Frame> {
  const png = await bwipjs.toBuffer({ bcid, text, scale: 3, height: 14, paddingwidth: 12, paddingheight: 12, backgroundcolor: 'FFFFFF' });
  return pictureFrame(decodePng(png));
}

/** A video of one barcode held still in front of the camera. */
export async function barcodeVideo({ bcid, text, seconds = 3 }: BarcodeVideo): Promise<string> {
  const out = fixturePath('video', { bcid, text, seconds }, 'y4m');
  if (!existsSync(out)) writeY4m(out, [{ frame: await barcodeFrame(bcid, text), seconds }]);
  return out;
}

/** A barcode in view for `inSeconds`, then a white page for `outSeconds` (the fake camera loops it). */
export async function barcodeInOutVideo({ bcid, text, inSeconds = 2, outSeconds = 2 }: BarcodeVideo & { inSeconds?: number; outSeconds?: number }): Promise<string> {
  const out = fixturePath('inout', { bcid, text, inSeconds, outSeconds }, 'y4m');
  if (!existsSync(out)) {
    writeY4m(out, [
      { frame: await barcodeFrame(bcid, text), seconds: inSeconds },
      { frame: whiteFrame(), seconds: outSeconds },
    ]);
  }
  return out;
}

/** A video of a white page: the camera sees no code. */
export function blankVideo(seconds = 2): string {
  const out = fixturePath('blank', { seconds }, 'y4m');
  if (!existsSync(out)) writeY4m(out, [{ frame: whiteFrame(), seconds }]);
  return out;
}
