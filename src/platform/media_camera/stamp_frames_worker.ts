// The worker that stamps video frames off the screen's thread: it reads the
// camera's frames, draws each with the evidence band onto its own canvas and
// writes the stamped frame, with the camera frame's time, to the recorder's
// track. It says when the first stamped frame has gone out.

import { drawStamp, StampBand, stampLines, type EvidenceStamp, type StampContext } from './evidence_stamp';

export interface StampFramesStart {
  readable: ReadableStream<VideoFrame>;
  writable: WritableStream<VideoFrame>;
  stamp: EvidenceStamp;
  /** Date.now() when the recording began. */
  startedAt: number;
}

export type StampFramesNote = { type: 'first-frame' } | { type: 'failed'; reason: string };

const post = (note: StampFramesNote) => (self as unknown as Worker).postMessage(note);

async function stampFrames({ readable, writable, stamp, startedAt }: StampFramesStart): Promise<void> {
  const reader = readable.getReader();
  const writer = writable.getWriter();
  const band = new StampBand();
  let canvas: OffscreenCanvas | null = null;
  let context: StampContext | null = null;
  let first = true;
  for (;;) {
    const { value: frame, done } = await reader.read();
    if (done || !frame) break;
    const width = frame.displayWidth;
    const height = frame.displayHeight;
    if (!canvas || canvas.width !== width || canvas.height !== height) {
      canvas = new OffscreenCanvas(width, height);
      context = canvas.getContext('2d', { alpha: false });
    }
    if (!context) {
      frame.close();
      throw new Error('No drawing context');
    }
    context.drawImage(frame, 0, 0, width, height);
    const lines = stampLines(stamp, new Date(), Date.now() - startedAt);
    const picture = band.band(width, height, lines);
    if (picture) context.drawImage(picture, 0, height - picture.height);
    else drawStamp(context, width, height, lines);
    const stamped = new VideoFrame(canvas, { timestamp: frame.timestamp, duration: frame.duration ?? undefined });
    frame.close();
    await writer.write(stamped);
    if (first) {
      first = false;
      post({ type: 'first-frame' });
    }
  }
  // safe: a writer already closed by the page's end of the recording
  await writer.close().catch(() => undefined);
}

self.onmessage = (event: MessageEvent<StampFramesStart>) => {
  // passed on to the page, which ends the stamped recording with it
  stampFrames(event.data).catch((error: unknown) => post({ type: 'failed', reason: error instanceof Error ? error.message : 'stamping failed' }));
};
