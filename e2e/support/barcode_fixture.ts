// Camera input for browser tests: a barcode drawn with bwip-js, turned into a
// Y4M video that Chromium's fake camera plays in a loop. Files are made on
// demand under e2e/.fixtures/ (git-ignored) and reused while their content is
// the same.

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import bwipjs from 'bwip-js/node';

export const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '.fixtures');

export interface BarcodeVideo {
  /** bwip-js symbology: "code128", "qrcode", "ean13"... */
  bcid: string;
  text: string;
  seconds?: number;
}

function ensureDir(): void {
  mkdirSync(FIXTURE_DIR, { recursive: true });
}

function fixturePath(kind: string, recipe: unknown, ext: string): string {
  const hash = createHash('sha256').update(JSON.stringify(recipe)).digest('hex').slice(0, 16);
  return join(FIXTURE_DIR, `${kind}_${hash}.${ext}`);
}

async function barcodePng(bcid: string, text: string): Promise<string> {
  ensureDir();
  const path = fixturePath('code', { bcid, text }, 'png');
  if (existsSync(path)) return path;
  const png = await bwipjs.toBuffer({ bcid, text, scale: 3, height: 14, paddingwidth: 12, paddingheight: 12, backgroundcolor: 'FFFFFF' });
  writeFileSync(path, png);
  return path;
}

function toY4m(input: string[], filter: string, seconds: number, out: string): void {
  const tmp = `${out}.${process.pid}.tmp`;
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...input, '-vf', filter, '-t', String(seconds), '-r', '15', '-f', 'yuv4mpegpipe', tmp]);
  renameSync(tmp, out);
}

const PAD = 'format=rgb24,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p';

/** A video of one barcode held still in front of the camera. */
export async function barcodeVideo({ bcid, text, seconds = 3 }: BarcodeVideo): Promise<string> {
  const png = await barcodePng(bcid, text);
  const out = fixturePath('video', { bcid, text, seconds }, 'y4m');
  if (!existsSync(out)) toY4m(['-loop', '1', '-i', png], PAD, seconds, out);
  return out;
}

/** A barcode in view for `inSeconds`, then a white page for `outSeconds` (the fake camera loops it). */
export async function barcodeInOutVideo({ bcid, text, inSeconds = 2, outSeconds = 2 }: BarcodeVideo & { inSeconds?: number; outSeconds?: number }): Promise<string> {
  const png = await barcodePng(bcid, text);
  const out = fixturePath('inout', { bcid, text, inSeconds, outSeconds }, 'y4m');
  if (!existsSync(out)) {
    const tmp = `${out}.${process.pid}.tmp`;
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error',
      '-loop', '1', '-t', String(inSeconds), '-i', png,
      '-f', 'lavfi', '-t', String(outSeconds), '-i', 'color=c=white:s=640x480:r=15',
      '-filter_complex', `[0]${PAD},fps=15,setsar=1[a];[1]format=yuv420p,setsar=1[b];[a][b]concat=n=2:v=1[v]`,
      '-map', '[v]', '-r', '15', '-f', 'yuv4mpegpipe', tmp,
    ]);
    renameSync(tmp, out);
  }
  return out;
}

/** A video of a white page: the camera sees no code. */
export function blankVideo(seconds = 2): string {
  ensureDir();
  const out = fixturePath('blank', { seconds }, 'y4m');
  if (!existsSync(out)) toY4m(['-f', 'lavfi', '-i', 'color=c=white:s=640x480'], 'format=yuv420p', seconds, out);
  return out;
}
