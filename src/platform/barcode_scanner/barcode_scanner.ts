// The full-screen camera barcode scanner: one scan with options, a result
// record, and the number of cameras. Failures of the scanner itself reject with
// a `ScannerError` carrying a code; nothing else is thrown by an implementation.

/** The scanner's formats, in its order. */
export const barcodeFormats = [
  'unknown',
  'aztec',
  'code39',
  'code93',
  'ean8',
  'ean13',
  'code128',
  'dataMatrix',
  'qr',
  'interleaved2of5',
  'upce',
  'pdf417',
] as const;

export type BarcodeFormat = (typeof barcodeFormats)[number];

/** Every format a scan can be restricted to: the list without "unknown", same order. */
export const possibleFormats: readonly BarcodeFormat[] = barcodeFormats.filter((f) => f !== 'unknown');

export type ResultType = 'Barcode' | 'Cancelled' | 'Error';

export interface ScanResult {
  type: ResultType;
  rawContent: string;
  format: BarcodeFormat;
  /** Extra information about the format, e.g. the detector's own name of a format outside the list. */
  formatNote: string;
}

export interface ScanOptions {
  /** Button texts under the keys "cancel", "flash_on" and "flash_off". */
  strings: Record<string, string>;
  /** Formats to detect; an empty list means every format the platform knows. */
  restrictFormat: readonly BarcodeFormat[];
  /** Camera index from 0, or -1 for the platform's default (back) camera. */
  useCamera: number;
  /** Android camera options. */
  android: { aspectTolerance: number; useAutoFocus: boolean };
  autoEnableFlash: boolean;
  /** A code just taken by a camera loop: not read again while it stays in view (see pass_over.ts). */
  passOver?: string;
}

export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';
/** A scan asked for while the scanner is already open. */
export const SCANNER_BUSY = 'SCANNER_BUSY';

/** A failure reported by the scanner platform. */
export class ScannerError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'ScannerError';
    this.code = code;
  }
}

export function isScannerError(e: unknown): e is ScannerError {
  return e instanceof ScannerError;
}

export interface BarcodeScannerPort {
  /**
   * Opens the full-screen scanner; resolves with what it read, or a "Cancelled"
   * result with empty content (the cancel button, or `signal` aborted).
   */
  scan(options: ScanOptions, signal?: AbortSignal): Promise<ScanResult>;
  numberOfCameras(): Promise<number>;
}

export function cancelledResult(): ScanResult {
  return { type: 'Cancelled', rawContent: '', format: 'unknown', formatNote: '' };
}
