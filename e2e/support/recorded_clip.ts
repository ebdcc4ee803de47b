// A short MP4 clip made by the browser under test itself: a canvas drawn frame
// by frame and recorded with MediaRecorder, so that no video tool is needed.
// Speckles (small squares of random colours in every frame) and a high bit
// rate make a clip of many megabytes, as a long packing video is.

import { writeFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';

export async function recordedClip(browser: Browser, out: string, { width = 320, height = 240, seconds = 2, speckles = 0, bitsPerSecond = 0 } = {}): Promise<void> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      async ({ width, height, seconds, speckles, bitsPerSecond }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        document.body.append(canvas);
        const g = canvas.getContext('2d')!;
        const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t));
        if (!type) throw new Error('this browser records no MP4');
        const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: type, ...(bitsPerSecond > 0 ? { videoBitsPerSecond: bitsPerSecond } : {}) });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        recorder.start();
        const started = performance.now();
        await new Promise<void>((resolve) => {
          const draw = (now: number) => {
            const t = (now - started) / 1000;
            g.fillStyle = `hsl(${Math.round(t * 180)} 80% 50%)`;
            g.fillRect(0, 0, width, height);
            g.fillStyle = '#fff';
            g.fillRect(((t * 100) % width) - 20, height / 2 - 20, 40, 40);
            for (let i = 0; i < speckles; i++) {
              g.fillStyle = `hsl(${Math.random() * 360} 80% 50%)`;
              g.fillRect(Math.random() * width, Math.random() * height, 12, 12);
            }
            if (t < seconds) requestAnimationFrame(draw);
            else resolve();
          };
          requestAnimationFrame(draw);
        });
        recorder.stop();
        await stopped;
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { width, height, seconds, speckles, bitsPerSecond },
    );
    writeFileSync(out, Buffer.from(base64, 'base64'));
  } finally {
    await page.close();
  }
}
