// A stamped recording source: every camera frame is drawn onto a canvas with
// the evidence band over it, and the canvas is captured as a video track that
// goes to the recorder together with the camera's microphone track.

import { drawStamp, stampLines, type EvidenceStamp } from './evidence_stamp';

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
 * browser has one, else once per animation frame) at the camera's own size.
 * `now` gives the time on the band; the recording length counts from the start.
 */
export function stampedSource(frames: HTMLVideoElement, audio: MediaStreamTrack[], stamp: EvidenceStamp, frameRate: number, now: () => Date = () => new Date()): StampedSource {
  const video = frames as FrameVideo;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth || 1280;
  canvas.height = video.videoHeight || 720;
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('No drawing context');
  const started = performance.now();
  let stopped = false;
  let handle = 0;

  const draw = () => {
    if (stopped) return;
    const { videoWidth: width, videoHeight: height } = video;
    if (width && height && (canvas.width !== width || canvas.height !== height)) {
      canvas.width = width;
      canvas.height = height;
    }
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    drawStamp(context, canvas.width, canvas.height, stampLines(stamp, now(), performance.now() - started));
    schedule();
  };
  const schedule = () => {
    handle = video.requestVideoFrameCallback ? video.requestVideoFrameCallback(draw) : requestAnimationFrame(draw);
  };

  draw();
  const picture = canvas.captureStream(frameRate).getVideoTracks();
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
