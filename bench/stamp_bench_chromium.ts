// Evidence stamp benchmark in Chromium: the app's web camera records 720p
// video from Chromium's fake camera (30 frames a second) with and without the
// stamp (each camera frame drawn with the band, in a worker where Chromium
// hands frames to script), in each condition (normal; "phone", 4x CPU
// throttle of the page; "phone, whole browser", the worker, the GPU process
// and the camera's capture held with the rest). Prints the share
// of the camera's frames (frame rate x recording time) that did not reach the
// file, and the stamped against the plain share. Chromium's throttle does not
// reach workers, so the stamping is also measured on the page's thread (the
// path of browsers that give no camera frames to a worker), where it holds.
//   npx tsx bench/stamp_bench_chromium.ts      (SECONDS=, RUNS= to change the length and repeats)

import type { Page } from 'playwright-core';
import { launchChromium, servePage } from './support/chromium_bench';
import { applyCondition, CONDITIONS, conditionsFor, loadNow, tag } from './support/figures';
import type { RecordingFigures, StampMode } from './stamp_bench_page/main';

const SECONDS = Number(process.env.SECONDS ?? 10);
const RUNS = Number(process.env.RUNS ?? 2);

interface BenchWindow {
  __stampBench: { record(mode: StampMode, seconds: number): Promise<RecordingFigures> };
}

async function dropped(page: Page, mode: StampMode): Promise<{ share: number; figures: RecordingFigures[] }> {
  const figures: RecordingFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    figures.push(await page.evaluate(([m, seconds]) => (window as unknown as BenchWindow).__stampBench.record(m as StampMode, seconds as number), [mode, SECONDS] as const));
  }
  const camera = figures.reduce((sum, f) => sum + f.cameraFrames, 0);
  const recorded = figures.reduce((sum, f) => sum + f.recordedFrames, 0);
  return { share: camera > 0 ? Math.max(0, 1 - recorded / camera) : NaN, figures };
}

const page_ = await servePage(new URL('./stamp_bench_page/', import.meta.url));
const chromium = await launchChromium({ args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=fps=30'] });
try {
  const page = await chromium.context.newPage();
  page.on('pageerror', (error) => console.log(`  (page error) ${error.message}`));
  await page.goto(`${page_.origin}/`);
  await page.waitForFunction(() => '__stampBench' in window);
  const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
  for (const condition of conditionsFor(page)) {
    await applyCondition(page, condition);
    const plain = await dropped(page, 'plain');
    const worker = await dropped(page, 'worker');
    const onPage = await dropped(page, 'page');
    const [sample] = worker.figures;
    const label = tag(condition);
    const load = `load ${loadNow().toFixed(1)}`;
    const frames = (r: { figures: RecordingFigures[] }) => r.figures.map((f) => `${f.recordedFrames}/${f.cameraFrames}`).join(', ');
    console.log(
      `${label} ${sample!.width}x${sample!.height}, ${RUNS} x ${SECONDS} s: dropped without stamp ${percent(plain.share)} (${frames(plain)}), ` +
        `with stamp ${percent(worker.share)} (${frames(worker)}), with stamp on the page's thread ${percent(onPage.share)} (${frames(onPage)}); ${load}`,
    );
    const against = (stamped: number) =>
      `${((stamped - plain.share) * 100).toFixed(1)} points${plain.share > 0 ? `, ratio ${(stamped / plain.share).toFixed(2)}x` : ' (none dropped without it)'}`;
    console.log(`${label} stamped - plain ${against(worker.share)}; on the page's thread - plain ${against(onPage.share)}`);
  }
  await applyCondition(page, CONDITIONS[0]!);
} finally {
  await chromium.close();
  await page_.close();
}
