// A stamped recording source: every camera frame is drawn onto a canvas with
// the evidence band over it, and the canvas is captured as a video track that
// goes to the recorder together with the camera's microphone track.

import { drawStamp, stampLayout, stampLines, type EvidenceStamp } from './evidence_stamp';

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
 * The band as a picture of its own, drawn again only when its text changes
 * (once a second): each frame then costs one copy of the band, not the type.
 */
class BandCache {
  private readonly canvas = document.createElement('canvas');
  private readonly context = this.canvas.getContext('2d', { alpha: false });
  private text = '';

  band(width: number, height: number, lines: string[]): HTMLCanvasElement | null {
    if (!this.context) return null;
    const bandHeight = stampLayout(width, height, lines.length).bandHeight;
    const text = lines.join('\n');
    if (text !== this.text || this.canvas.width !== width || this.canvas.height !== bandHeight) {
      this.canvas.width = width;
      this.canvas.height = bandHeight;
      // drawn as at the bottom of a frame of the full height, shifted up into the band's own canvas
      this.context.save();
      this.context.translate(0, bandHeight - height);
      drawStamp(this.context, width, height, lines);
      this.context.restore();
      this.text = text;
    }
    return this.canvas;
  }
}

/**
 * Draws each new camera frame (on the video's frame callback where the
 * browser has one, else once per animation frame) at the camera's own size,
 * and the canvas gives the recorder a frame for each drawing. `now` gives the
 * time on the band; the recording length counts from the start.
 */
export function stampedSource(frames: HTMLVideoElement, audio: MediaStreamTrack[], stamp: EvidenceStamp, now: () => Date = () => new Date()): StampedSource {
  const video = frames as FrameVideo;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth || 1280;
  canvas.height = video.videoHeight || 720;
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('No drawing context');
  const started = performance.now();
  const cache = new BandCache();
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
