// A stamped recording source: every camera frame is drawn with the evidence
// band over it, and the stamped picture goes to the recorder together with
// the camera's microphone track. Where the browser hands camera frames to
// script (Chromium's track processor and generator), a worker stamps them,
// keeping each frame's time; elsewhere the page draws them onto a canvas that
// is captured as a track.

import { drawStamp, StampBand, stampLines, type EvidenceStamp } from './evidence_stamp';
import type { StampFramesNote, StampFramesStart } from './stamp_frames_worker';

export interface StampedSource {
  /** The canvas picture and the camera's audio, for a MediaRecorder. */
  readonly stream: MediaStream;
  /** Ends the drawing and the canvas track. */
  stop(): void;
}

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

/**
 * Draws each new camera frame (on the video's frame callback where the
 * browser has one, else once per animation frame) at the camera's own size,
 * and the canvas gives the recorder a frame for each drawing. `now` gives the
 * time on the band; the recording length counts from the start.
 */
export function canvasStampedSource(frames: HTMLVideoElement, audio: MediaStreamTrack[], stamp: EvidenceStamp, now: () => Date = () => new Date()): StampedSource {
  const video = frames as FrameVideo;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth || 1280;
  canvas.height = video.videoHeight || 720;
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('No drawing context');
  const started = performance.now();
  const cache = new StampBand();
  let stopped = false;
  let handle = 0;

  const draw = () => {
    if (stopped) return;
    const { videoWidth: width, videoHeight: height } = video;
    if (width && height && (canvas.width !== width || canvas.height !== height)) {
      canvas.width = width;
      canvas.height = height;
    }
    const { width: w, height: h } = canvas;
    context.drawImage(video, 0, 0, w, h);
    const lines = stampLines(stamp, now(), performance.now() - started);
    const band = cache.band(w, h, lines);
    if (band) context.drawImage(band, 0, h - band.height);
    else drawStamp(context, w, h, lines);
    schedule();
  };
  const schedule = () => {
    handle = video.requestVideoFrameCallback ? video.requestVideoFrameCallback(draw) : requestAnimationFrame(draw);
  };

  draw();
  const picture = canvas.captureStream().getVideoTracks();
  return {
    stream: new MediaStream([...picture, ...audio]),
    stop() {
      if (stopped) return;
      stopped = true;
      if (video.cancelVideoFrameCallback) video.cancelVideoFrameCallback(handle);
      else cancelAnimationFrame(handle);
      for (const track of picture) track.stop();
    },
  };
}

interface TrackProcessor {
  readonly readable: ReadableStream<VideoFrame>;
}
type TrackGenerator = MediaStreamTrack & { readonly writable: WritableStream<VideoFrame> };
interface BreakoutBox {
  MediaStreamTrackProcessor?: new (init: { track: MediaStreamTrack }) => TrackProcessor;
  MediaStreamTrackGenerator?: new (init: { kind: 'video' }) => TrackGenerator;
}

/** How long the worker may take to send its first stamped frame before the page draws instead. */
const FIRST_FRAME_MS = 3000;

/** The worker's stamped frames, once the first has gone out; null where that cannot be had. */
async function workerStampedSource(camera: MediaStreamTrack, audio: MediaStreamTrack[], stamp: EvidenceStamp): Promise<StampedSource | null> {
  const box = globalThis as unknown as BreakoutBox;
  if (!box.MediaStreamTrackProcessor || !box.MediaStreamTrackGenerator || typeof Worker === 'undefined') return null;
  let input: MediaStreamTrack | null = null;
  let generator: TrackGenerator | null = null;
  let worker: Worker | null = null;
  const stop = () => {
    worker?.terminate();
    input?.stop();
    generator?.stop();
  };
  try {
    input = camera.clone();
    const processor = new box.MediaStreamTrackProcessor({ track: input });
    generator = new box.MediaStreamTrackGenerator({ kind: 'video' });
    worker = new Worker(new URL('./stamp_frames_worker.ts', import.meta.url), { type: 'module', name: 'tovrin-stamp' });
    const started = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), FIRST_FRAME_MS);
      worker!.onmessage = (event: MessageEvent<StampFramesNote>) => {
        clearTimeout(timer);
        resolve(event.data.type === 'first-frame');
      };
      worker!.onerror = (event) => {
        event.preventDefault();
        clearTimeout(timer);
        resolve(false);
      };
    });
    const start: StampFramesStart = { readable: processor.readable, writable: generator.writable, stamp, startedAt: Date.now() };
    worker.postMessage(start, [start.readable as unknown as Transferable, start.writable as unknown as Transferable]);
    if (!(await started)) {
      stop();
      return null;
    }
    return { stream: new MediaStream([generator, ...audio]), stop };
  } catch {
    // the caller's null: the video is recorded from the camera and the stamp said missing
    stop();
    return null;
  }
}

/** The stamped source: stamped in a worker where the browser allows it, else on the page. */
export async function stampedSource(frames: HTMLVideoElement, camera: MediaStreamTrack | undefined, audio: MediaStreamTrack[], stamp: EvidenceStamp): Promise<StampedSource> {
  const inWorker = camera ? await workerStampedSource(camera, audio, stamp) : null;
  return inWorker ?? canvasStampedSource(frames, audio, stamp);
}
