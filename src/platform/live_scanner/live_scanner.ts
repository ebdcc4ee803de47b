// The live camera scanner: a camera picture inside a screen that reports the
// codes it reads continuously, each code once per appearance in view.

import { ScannerError, type BarcodeFormat } from '../barcode_scanner/barcode_scanner';

export interface LiveScannerOptions {
  /** Codes that just came into view (raw text, never empty). */
  onCodes(codes: string[]): void;
  /** The camera could not be started (code "PERMISSION_NOT_GRANTED" for a refused permission). */
  onError?(error: ScannerError): void;
  /** Formats to read; empty or absent: every format. */
  formats?: readonly BarcodeFormat[];
  /** Camera index from 0, or -1 (default) for the back camera. */
  cameraIndex?: number;
}

export interface LiveScannerSession {
  /** Stops reading and releases the camera; safe to call more than once. */
  stop(): void;
}

export interface LiveScannerPort {
  /** Shows the camera picture inside `host`, filling it. */
  start(host: HTMLElement, options: LiveScannerOptions): LiveScannerSession;
}

/** A live scanner whose implementation is loaded when the first session starts. */
export function lazyLiveScanner(load: () => Promise<LiveScannerPort>): LiveScannerPort {
  return {
    start(host, options) {
      let session: LiveScannerSession | null = null;
      let stopped = false;
      load().then(
        (port) => {
          if (!stopped) session = port.start(host, options);
        },
        (e: unknown) => {
          if (!stopped) options.onError?.(new ScannerError('SCANNER_ERROR', e instanceof Error ? e.message : String(e)));
        },
      );
      return {
        stop() {
          stopped = true;
          session?.stop();
        },
      };
    },
  };
}
