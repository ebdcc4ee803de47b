// Evidence stamp benchmark in Chromium: the app's web camera records 720p
// video from Chromium's fake camera (30 frames a second) with and without the
// stamp (each camera frame drawn with the band, in a worker where Chromium
// hands frames to script), plain and under 4x CPU throttle. Prints the share
// of the camera's frames (frame rate x recording time) that did not reach the
// file, and the stamped against the plain share.
//   npx tsx bench/stamp_bench_chromium.ts      (SECONDS=, RUNS= to change the length and repeats)

import type { Page } from 'playwright-core';
import { launchChromium, servePage } from './support/chromium_bench';
import type { RecordingFigures } from './stamp_bench_page/main';

const SECONDS = Number(process.env.SECONDS ?? 10);
const RUNS = Number(process.env.RUNS ?? 2);

interface BenchWindow {
  __stampBench: { record(stamped: boolean, seconds: number): Promise<RecordingFigures> };
}

async function dropped(page: Page, stamped: boolean): Promise<{ share: number; figures: RecordingFigures[] }> {
  const figures: RecordingFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    figures.push(await page.evaluate(([s, seconds]) => (window as unknown as BenchWindow).__stampBench.record(s as boolean, seconds as number), [stamped, SECONDS] as const));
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
  const cdp = await chromium.context.newCDPSession(page);
  const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const plain = await dropped(page, false);
    const stamped = await dropped(page, true);
    const [sample] = stamped.figures;
    const label = rate === 1 ? 'no throttle' : `${rate}x CPU throttle`;
    const frames = (r: { figures: RecordingFigures[] }) => r.figures.map((f) => `${f.recordedFrames}/${f.cameraFrames}`).join(', ');
    console.log(`[chromium] ${sample!.width}x${sample!.height}, ${RUNS} x ${SECONDS} s, ${label}: dropped without stamp ${percent(plain.share)} (${frames(plain)}), with stamp ${percent(stamped.share)} (${frames(stamped)})`);
    const ratio = plain.share > 0 ? `${(stamped.share / plain.share).toFixed(2)}x` : 'n/a (none dropped without it)';
    console.log(`[chromium] ${label}: stamped - plain ${((stamped.share - plain.share) * 100).toFixed(1)} points, ratio ${ratio}`);
  }
} finally {
  await chromium.close();
  await page_.close();
}
