// Camera decoding benchmark in Chromium: the app's barcode detector on one
// 1280x720 camera frame, per frame, by format set: every format (the camera
// settings' default), the shipping-label formats (Code 128, QR), Code 128
// alone, and the rest of the formats. Two frames: a shipping label's Code 128
// tracking number, and a frame with no code (the detector tries every format
// it was given, the dearest case). RUNS decodes each, in each condition.
//   npx tsx bench/camera_decode_bench_chromium.ts      (RUNS=21)

import bwipjs from 'bwip-js/node';
import { possibleFormats } from '../src/platform/barcode_scanner/barcode_scanner';
import { detectorFormats } from '../src/platform/barcode_scanner/web/detector_formats';
import { deadline, launchChromium, openPage, servePage } from './support/chromium_bench';
import { applyCondition, below, CONDITIONS, goalLine, median, MIN_RUNS, spread } from './support/figures';

const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? 21));
const TRACKING = 'LZG000100001MY';
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 600) * 1000, 'bench/camera_decode_bench_chromium.ts');

const LABEL = ['code128', 'qr'] as const;
const SETS: Array<{ name: string; formats: string[] | null }> = [
  { name: 'default (every format)', formats: null },
  { name: 'label formats (Code 128, QR)', formats: detectorFormats([...LABEL])! },
  { name: 'Code 128 alone', formats: detectorFormats(['code128'])! },
  { name: 'the rest', formats: detectorFormats(possibleFormats.filter((f) => !(LABEL as readonly string[]).includes(f)))! },
];

const png = await bwipjs.toBuffer({ bcid: 'code128', text: TRACKING, scale: 3, height: 14, paddingwidth: 12, paddingheight: 12, backgroundcolor: 'FFFFFF' });
const FRAMES = [
  { name: 'label frame', picture: `data:image/png;base64,${png.toString('base64')}` },
  { name: 'frame without a code', picture: null },
];

const server = await servePage(new URL('./camera_decode_bench_page/', import.meta.url));
const chromium = await launchChromium();
try {
  const tab = await openPage(chromium.context, `${server.origin}/`, { echoConsole: false });
  await tab.waitForFunction(() => '__decodeBench' in window);
  const goal = below('camera decode per frame, default formats, p50', 100);
  const lines: string[] = [];
  for (const condition of CONDITIONS) {
    await applyCondition(tab, condition);
    for (const frame of FRAMES) {
      for (const set of SETS) {
        const { times, read } = await tab.evaluate(
          (arg) => (window as unknown as { __decodeBench: { decode(a: unknown): Promise<{ times: number[]; read: string[] }> } }).__decodeBench.decode(arg),
          { picture: frame.picture, formats: set.formats, runs: RUNS },
        );
        const reads = read.length ? `reads ${read.join(', ')}` : 'reads nothing';
        const detail = `${set.name}, ${frame.name}: ${spread(times)}, ${reads}`;
        if (set.formats === null) lines.push(goalLine(condition, { ...goal, figure: `${goal.figure}, ${frame.name}` }, median(times), spread(times) + `, ${reads}`));
        else lines.push(`[${condition.name}]`.padEnd(9) + `   camera decode per frame, ${detail}`);
      }
    }
  }
  for (const line of lines) console.log(line);
} finally {
  await chromium.close();
  await server.close();
  stopDeadline();
}
