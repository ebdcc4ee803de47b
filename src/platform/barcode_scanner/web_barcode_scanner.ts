// The full-screen camera barcode scanner on getUserMedia. It reads the first
// code of an allowed format (passing over the code a loop just took, while it
// stays in view), or ends with "Cancelled" when the user presses the cancel
// button (or Escape), and always releases the camera when it closes.

import {
  cancelledResult,
  SCANNER_BUSY,
  ScannerError,
  type BarcodeScannerPort,
  type ScanOptions,
  type ScanResult,
} from './barcode_scanner';
import { createCodeDetector } from '../web_camera/barcode_detection';
import { countCameras, openCamera, releaseCamera, setTorch, hasTorch } from '../web_camera/camera_stream';
import { detectorFormats, formatOfDetected } from '../web_camera/detector_formats';
import { runFrameLoop } from '../web_camera/frame_loop';
import { PassOver } from './pass_over';
import { createScannerOverlay } from './scanner_overlay';

let open = false;

export const webBarcodeScanner: BarcodeScannerPort = {
  numberOfCameras: countCameras,
  scan: scanOnce,
};

async function scanOnce(options: ScanOptions, signal?: AbortSignal): Promise<ScanResult> {
  if (open) throw new ScannerError(SCANNER_BUSY, 'The scanner is already open');
  open = true;
  const texts = {
    cancel: options.strings.cancel ?? 'Cancel',
    flashOn: options.strings.flash_on ?? 'Flash on',
    flashOff: options.strings.flash_off ?? 'Flash off',
  };
  const overlay = createScannerOverlay({ cancel: texts.cancel, flashOn: texts.flashOn });
  let stream: MediaStream | null = null;
  let stopLoop: (() => void) | null = null;
  let finish: (result: ScanResult) => void = () => undefined;
  const outcome = new Promise<ScanResult>((resolve) => (finish = resolve));
  let done = false;
  const end = (result: ScanResult) => {
    if (done) return;
    done = true;
    finish(result);
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      end(cancelledResult());
    }
  };
  overlay.cancelButton.addEventListener('click', () => end(cancelledResult()));
  window.addEventListener('keydown', onKey, true);
  const onAbort = () => end(cancelledResult());
  if (signal?.aborted) onAbort();
  signal?.addEventListener('abort', onAbort);

  try {
    const formats = detectorFormats(options.restrictFormat);
    const detectorReady = createCodeDetector(formats);
    // its failure is taken up where it is awaited below
    detectorReady.catch(() => undefined);
    const opened = await Promise.race([
      openCamera({ cameraIndex: options.useCamera, autoFocus: options.android.useAutoFocus }),
      outcome.then(() => null),
    ]);
    if (done || !opened) {
      if (opened) releaseCamera(opened);
      return await outcome;
    }
    stream = opened;
    overlay.video.srcObject = stream;
    // safe: a muted preview that will not autoplay still gives frames to the detector
    await overlay.video.play().catch(() => undefined);

    let flashOn = false;
    const showFlash = () => (overlay.flashButton.textContent = flashOn ? texts.flashOff : texts.flashOn);
    overlay.flashButton.disabled = !hasTorch(stream);
    overlay.flashButton.style.opacity = overlay.flashButton.disabled ? '0.5' : '1';
    overlay.flashButton.addEventListener('click', async () => {
      if (stream && (await setTorch(stream, !flashOn))) {
        flashOn = !flashOn;
        showFlash();
      }
    });
    if (options.autoEnableFlash && (await setTorch(stream, true))) {
      flashOn = true;
      showFlash();
    }

    const detector = await Promise.race([detectorReady, outcome.then(() => null)]);
    if (done || !detector) return await outcome;
    const passOver = options.passOver === undefined ? null : new PassOver(options.passOver, performance.now());
    stopLoop = runFrameLoop(overlay.video, detector, (codes) => {
      const now = performance.now();
      const code = codes.find((c) => {
        if (c.rawValue === '') return false;
        if (!passOver?.passes(c.rawValue, now)) return true;
        // seen and let be: the page can tell (a test waits on it)
        overlay.root.dataset.passedOver = c.rawValue;
        return false;
      });
      if (code) end({ type: 'Barcode', rawContent: code.rawValue, ...formatOfDetected(code.format) });
    });
    return await outcome;
  } catch (e) {
    throw e instanceof ScannerError ? e : new ScannerError('SCANNER_ERROR', e instanceof Error ? e.message : String(e));
  } finally {
    done = true;
    stopLoop?.();
    releaseCamera(stream);
    window.removeEventListener('keydown', onKey, true);
    signal?.removeEventListener('abort', onAbort);
    overlay.remove();
    open = false;
  }
}
