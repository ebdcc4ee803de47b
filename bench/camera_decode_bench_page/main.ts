// The camera decode benchmark page: the app's barcode detector
// (`createCodeDetector`, the bundled ZXing polyfill in this Chromium) run on
// 1280x720 camera frames drawn on a canvas. Node drives it through
// `window.__decodeBench`.

import { createCodeDetector } from '../../src/platform/barcode_scanner/web/barcode_detection';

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

const bench = {
  /** ms of each of `runs` decodes of one frame with the given detector formats (null: every format), and what was read. */
  async decode(arg: { picture: string | null; formats: string[] | null; runs: number }): Promise<{ times: number[]; read: string[] }> {
    const canvas = await frame(arg.picture);
    const detector = await createCodeDetector(arg.formats ?? undefined);
    const source = canvas as unknown as HTMLVideoElement;
    let read: string[] = [];
    read = (await detector.detect(source)).map((c) => `${c.format}:${c.rawValue}`);
    const times: number[] = [];
    for (let i = 0; i < arg.runs; i++) {
      const start = performance.now();
      await detector.detect(source);
      times.push(performance.now() - start);
    }
    return { times, read };
  },
};

(window as unknown as { __decodeBench: typeof bench }).__decodeBench = bench;
document.getElementById('out')!.textContent = 'ready';
