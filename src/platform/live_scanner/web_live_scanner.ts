// The live scanner on getUserMedia and the shared barcode detector.

import { ScannerError } from '../barcode_scanner/barcode_scanner';
import { createCodeDetector } from '../web_camera/barcode_detection';
import { openCamera, releaseCamera } from '../web_camera/camera_stream';
import { detectorFormats } from '../web_camera/detector_formats';
import { runFrameLoop } from '../web_camera/frame_loop';
import type { LiveScannerPort } from './live_scanner';
import { VisibleCodes } from './visible_codes';
import { cameraVideoElement } from '../web_camera/camera_video_element';

export const webLiveScanner: LiveScannerPort = {
  start(host, options) {
    // Set by `stop` and checked after the waits below, since a stop can come while the camera or
    // the detector is still getting ready.
    let stopped = false;
    let stream: MediaStream | null = null;
    let stopLoop: (() => void) | null = null;
    const video = cameraVideoElement('live-scanner-video', { width: '100%', height: '100%', objectFit: 'cover', display: 'block', background: '#000' });
    host.appendChild(video);

    // Can run twice without harm: the loop and stream are set to null once released, and the
    // remaining steps change nothing on a video already detached.
    const stop = () => {
      stopped = true;
      stopLoop?.();
      stopLoop = null;
      releaseCamera(stream);
      stream = null;
      video.pause();
      video.srcObject = null;
      video.remove();
    };

    void (async () => {
      try {
        const detectorReady = createCodeDetector(detectorFormats(options.formats ?? []));
        // its failure is taken up where it is awaited below
        detectorReady.catch(() => undefined);
        const opened = await openCamera({ cameraIndex: options.cameraIndex ?? -1, autoFocus: true });
        // A stop during opening found `stream` still null, so this camera has to be released here
        // or it would stay on.
        if (stopped) return releaseCamera(opened);
        stream = opened;
        video.srcObject = opened;
        // safe: a muted preview that will not autoplay still gives frames to the detector
        await video.play().catch(() => undefined);
        const detector = await detectorReady;
        if (stopped) return;
        const visible = new VisibleCodes();
        stopLoop = runFrameLoop(video, detector, (codes) => {
          const fresh = visible.frame(codes.map((c) => c.rawValue), performance.now());
          if (fresh.length > 0) options.onCodes(fresh);
        });
      } catch (e) {
        // passed on to the scan screen as the scanner's failure
        const error = e instanceof ScannerError ? e : new ScannerError('SCANNER_ERROR', String(e));
        // Cleans up before reporting, so the host no longer holds the video when `onError` runs.
        // After a stop by the caller, failures stay silent.
        if (!stopped) {
          stop();
          options.onError?.(error);
        }
      }
    })();

    return { stop };
  },
};
