// The camera decode benchmark page: the app's barcode detector
// (`createCodeDetector`: the bundled ZXing polyfill in a worker in this
// Chromium) run on 1280x720 camera frames drawn on a canvas, and the same
// work on the page's own thread: the frame's band taken as the app takes it
// (`bandBitmap`), its stages decoded in turn. Node drives it through
// `window.__decodeBench`.

import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { bandBitmap, createCodeDetector } from '../../src/platform/web_camera/barcode_detection';
import { decodeStages, stageRotation } from '../../src/platform/web_camera/decode_stages';

const WIDTH = 1280;
const HEIGHT = 720;

/** A white frame with the picture (a data: URL) in its middle, or none. */
async function frame(picture: string | null): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, WIDTH, HEIGHT);
  if (picture) {
    const image = new Image();
    image.src = picture;
    await image.decode();
    g.drawImage(image, (WIDTH - image.width) / 2, (HEIGHT - image.height) / 2);
  }
  return canvas;
}

let pagePolyfill: Promise<void> | null = null;

/** The detector's work for `formats` on this thread: the frame's band, its stages in turn. */
async function pageDetector(formats: string[] | null): Promise<(source: HTMLCanvasElement) => Promise<string[]>> {
  const wasmUrl = new URL(wasm, document.baseURI).href;
  pagePolyfill ??= prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  }).then(() => undefined);
  await pagePolyfill;
  const stages = decodeStages(formats ?? undefined, await BarcodeDetector.getSupportedFormats());
  const next = stageRotation(stages.map((stage) => new BarcodeDetector({ formats: stage as never })));
  return async (source) => {
    const band = await bandBitmap(source);
    try {
      return (await next().detect(band)).map((c) => `${c.format}:${c.rawValue}`);
    } finally {
      band.close();
    }
  };
}

const bench = {
  /** The same as `decode`, with the stages decoded on this thread. */
  async decodeOnPage(arg: { picture: string | null; formats: string[] | null; runs: number }): Promise<{ times: number[]; read: string[] }> {
    const canvas = await frame(arg.picture);
    const detect = await pageDetector(arg.formats);
    let read = await detect(canvas);
    const times: number[] = [];
    for (let i = 0; i < arg.runs; i++) {
      const start = performance.now();
      const found = await detect(canvas);
      times.push(performance.now() - start);
      if (found.length) read = found;
    }
    return { times, read };
  },

  /** ms of each of `runs` decodes of one frame with the given detector formats (null: every format), and what was read. */
  async decode(arg: { picture: string | null; formats: string[] | null; runs: number }): Promise<{ times: number[]; read: string[] }> {
    const canvas = await frame(arg.picture);
    const detector = await createCodeDetector(arg.formats ?? undefined);
    const source = canvas as unknown as HTMLVideoElement;
    let read = (await detector.detect(source)).map((c) => `${c.format}:${c.rawValue}`);
    const times: number[] = [];
    for (let i = 0; i < arg.runs; i++) {
      const start = performance.now();
      const found = await detector.detect(source);
      times.push(performance.now() - start);
      if (found.length) read = found.map((c) => `${c.format}:${c.rawValue}`);
    }
    return { times, read };
  },
};

(window as unknown as { __decodeBench: typeof bench }).__decodeBench = bench;
document.getElementById('out')!.textContent = 'ready';
