// Camera decoding benchmark in Chromium: the app's barcode detector on one
// 1280x720 camera frame, per frame, by format set: every format (the camera
// settings' default), the shipping-label formats (Code 128, QR), Code 128
// alone, and the rest of the formats. Each frame searches one stage of its
// set (label formats, then the rest on the next frames). Two frames: a
// shipping label's Code 128 tracking number, and a frame with no code (the
// dearest case). RUNS decodes each, in each condition.
//
// The app decodes in a worker (the frame's middle band, one stage of formats
// per frame). Under "phone, whole browser" the worker is slowed with the rest
// of the browser, and its figure is held against the goal. Under "phone" the
// benchmark slows the worker as well as the
// page: it attaches to the page's workers and sends each the CPU throttle.
// Where the browser refuses that (Chromium 156 answers "Operation is only
// supported for pages, not workers"), the worker runs at this machine's speed
// and its figure says nothing of a phone; the app's same work (the band
// taken the same way, the same stages in turn) is then also decoded on the
// page's thread, where the throttle holds, and that figure is held against
// the goal. The line says which one was.
//   npx tsx bench/camera_decode_bench_chromium.ts      (RUNS=21)

import bwipjs from 'bwip-js/node';
import { possibleFormats } from '../src/platform/barcode_scanner/barcode_scanner';
import { detectorFormats } from '../src/platform/web_camera/detector_formats';
import { deadline, launchChromium, openPage, servePage } from './support/chromium_bench';
import { applyCondition, applyConditionToWorkers, below, conditionsFor, goalLine, median, MIN_RUNS, spread, tag, withLoad } from './support/figures';

const RUNS = Math.max(MIN_RUNS, Number(process.env.RUNS ?? 21));
const TRACKING = 'LZG000100001MY';
const stopDeadline = deadline(Number(process.env.BENCH_DEADLINE_S ?? 1200) * 1000, 'bench/camera_decode_bench_chromium.ts');

const LABEL = ['code128', 'qr'] as const;
const SETS: Array<{ name: string; formats: string[] | null }> = [
  { name: 'default (every format)', formats: null },
  { name: 'label formats (Code 128, QR)', formats: detectorFormats([...LABEL])! },
  { name: 'Code 128 alone', formats: detectorFormats(['code128'])! },
  { name: 'the rest (two stages)', formats: detectorFormats(possibleFormats.filter((f) => !(LABEL as readonly string[]).includes(f)))! },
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
  type Run = { times: number[]; read: string[] };
  const run = (method: 'decode' | 'decodeOnPage', picture: string | null, formats: string[] | null) =>
    tab.evaluate(
      ([m, arg]) => (window as unknown as { __decodeBench: Record<string, (a: unknown) => Promise<Run>> }).__decodeBench[m as string]!(arg),
      [method, { picture, formats, runs: RUNS }] as const,
    );
  const reads = (r: Run) => (r.read.length ? `reads ${r.read.join(', ')}` : 'reads nothing');
  // the worker starts with the first detector
  await run('decode', null, null);
  for (const condition of conditionsFor(tab)) {
    await applyCondition(tab, condition);
    // the whole-browser condition slows the worker with everything else; the page's throttle needs sending to it
    const refused = condition.rate > 1 ? await applyConditionToWorkers(tab, condition) : null;
    const workerThrottled = refused === null;
    if (!workerThrottled) lines.push(`${tag(condition)} (the worker's CPU throttle was refused: "${refused}"; the goal is held against the page's thread)`);
    for (const frame of FRAMES) {
      for (const set of SETS) {
        const inWorker = await run('decode', frame.picture, set.formats);
        const onPage = await run('decodeOnPage', frame.picture, set.formats);
        inWorker.times = withLoad(inWorker.times);
        onPage.times = withLoad(onPage.times);
        const worker = `the app's worker${workerThrottled ? '' : ' (not slowed)'} ${spread(inWorker.times)}, ${reads(inWorker)}`;
        const detail = `${worker}; on the page's thread ${spread(onPage.times)}, ${reads(onPage)}`;
        const held = workerThrottled ? inWorker : onPage;
        if (set.formats === null) lines.push(goalLine(condition, { ...goal, figure: `${goal.figure}, ${frame.name}` }, median(held.times), detail));
        else lines.push(`${tag(condition)}   camera decode per frame, ${set.name}, ${frame.name}: ${detail}`);
      }
    }
  }
  for (const line of lines) console.log(line);
} finally {
  await chromium.close();
  await server.close();
  stopDeadline();
}
