// Runs a detector over the frames of a playing video, one frame at a time,
// until stopped. Each pass reports the codes seen in that frame (maybe none).
// The next frame is asked for only once a decode has answered: frames that
// come while one runs are skipped, never queued.

import { debugLog } from '../../core/utils/debug_log';
import type { CodeDetector, DetectedCode } from './barcode_detection';

const FALLBACK_INTERVAL_MS = 60;

type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/** Starts the loop; the returned function stops it. */
export function runFrameLoop(
  video: HTMLVideoElement,
  detector: CodeDetector,
  onFrame: (codes: DetectedCode[]) => void,
): () => void {
  const v = video as VideoWithFrameCallback;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frameHandle: number | undefined;
  let loggedFailure = false;

  const schedule = () => {
    if (stopped) return;
    if (v.requestVideoFrameCallback) frameHandle = v.requestVideoFrameCallback(() => void pass());
    else timer = setTimeout(() => void pass(), FALLBACK_INTERVAL_MS);
  };

  const pass = async () => {
    if (stopped) return;
    if (video.readyState >= 2 && video.videoWidth > 0) {
      try {
        const codes = await detector.detect(video);
        if (!stopped) onFrame(codes);
      } catch (e) {
        // retried: the next frame is decoded again
        if (!loggedFailure) debugLog('barcode detection failed', e);
        loggedFailure = true;
      }
    }
    schedule();
  };

  schedule();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    if (frameHandle !== undefined) v.cancelVideoFrameCallback?.(frameHandle);
  };
}
