// Y4M videos for Chromium's fake camera: a "YUV4MPEG2" header line, then for
// each frame a "FRAME" line and the raw planes of YUV 4:2:0 (Y at full size,
// Cb and Cr at half width and half height), in the studio range ffmpeg uses
// for yuv420p. The camera plays the file at its frame rate and starts it
// again from its first frame at the end, so a picture held still is one frame.

import { closeSync, openSync, writeSync } from 'node:fs';
import type { Rgba } from './png';

/**
 * The camera's picture size: the decoder reads codes drawn at one pixel a
 * module, so the picture only has to hold the widest code the tests show with
 * its quiet zone, and a QR code inside the searched band (the middle two
 * fifths of the height).
 */
export const WIDTH = 240;
export const HEIGHT = 180;

/** One frame's planes, Y then Cb then Cr. */
export type Frame = Buffer;

/** A frame of a picture centred on a white page of WIDTH x HEIGHT (transparent pixels show the page). */
export function pictureFrame(picture: Rgba): Frame {
  if (picture.width > WIDTH || picture.height > HEIGHT) {
    throw new Error(`a ${picture.width}x${picture.height} picture does not fit the ${WIDTH}x${HEIGHT} camera picture`);
  }
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3).fill(255);
  const left = Math.floor((WIDTH - picture.width) / 2);
  const top = Math.floor((HEIGHT - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const from = (y * picture.width + x) * 4;
      const to = ((top + y) * WIDTH + left + x) * 3;
      const alpha = picture.pixels[from + 3]! / 255;
      for (let c = 0; c < 3; c++) rgb[to + c] = Math.round(picture.pixels[from + c]! * alpha + 255 * (1 - alpha));
    }
  }
  return rgbFrame(rgb);
}

/** A white frame: the camera sees no code. */
export function whiteFrame(): Frame {
  return rgbFrame(new Uint8Array(WIDTH * HEIGHT * 3).fill(255));
}

function rgbFrame(rgb: Uint8Array): Frame {
  const cw = WIDTH / 2;
  const frame = Buffer.alloc((WIDTH * HEIGHT * 3) / 2);
  const cb = frame.subarray(WIDTH * HEIGHT, WIDTH * HEIGHT + cw * (HEIGHT / 2));
  const cr = frame.subarray(WIDTH * HEIGHT + cw * (HEIGHT / 2));
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    frame[i] = Math.round(16 + (65.481 * rgb[i * 3]! + 128.553 * rgb[i * 3 + 1]! + 24.966 * rgb[i * 3 + 2]!) / 255);
  }
  for (let y = 0; y < HEIGHT / 2; y++) {
    for (let x = 0; x < cw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
        const at = ((y * 2 + dy) * WIDTH + x * 2 + dx) * 3;
        r += rgb[at]! / 4;
        g += rgb[at + 1]! / 4;
        b += rgb[at + 2]! / 4;
      }
      cb[y * cw + x] = Math.round(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
      cr[y * cw + x] = Math.round(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
    }
  }
  return frame;
}

/** Writes the video of `shots` one after the other, each `frames` long, at `fps` frames a second. */
export function writeY4m(out: string, fps: number, shots: { frame: Frame; frames: number }[]): void {
  const marker = Buffer.from('FRAME\n');
  const fd = openSync(out, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (const { frame, frames } of shots) {
      for (let i = 0; i < frames; i++) {
        writeSync(fd, marker);
        writeSync(fd, frame);
      }
    }
  } finally {
    closeSync(fd);
  }
}
