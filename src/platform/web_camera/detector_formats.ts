// Our format names against the Barcode Detection API's names (the browser's
// detector and the ZXing polyfill use the same ones).

import type { BarcodeFormat } from '../barcode_scanner/barcode_scanner';

const toDetector: Record<Exclude<BarcodeFormat, 'unknown'>, string> = {
  aztec: 'aztec',
  code39: 'code_39',
  code93: 'code_93',
  ean8: 'ean_8',
  ean13: 'ean_13',
  code128: 'code_128',
  dataMatrix: 'data_matrix',
  qr: 'qr_code',
  interleaved2of5: 'itf',
  upce: 'upc_e',
  pdf417: 'pdf417',
};

/** Detector names that are variants of one of our formats. */
const variants: Record<string, BarcodeFormat> = {
  aztec_code: 'aztec',
  aztec_rune: 'aztec',
  code_39_standard: 'code39',
  code_39_extended: 'code39',
  itf_14: 'interleaved2of5',
  qr_code_model_1: 'qr',
  qr_code_model_2: 'qr',
};

const fromDetector = new Map<string, BarcodeFormat>([
  ...Object.entries(toDetector).map(([ours, theirs]) => [theirs, ours as BarcodeFormat] as const),
  ...Object.entries(variants),
]);

/** The detector formats for a restriction; an empty restriction means every format (undefined). */
export function detectorFormats(restrict: readonly BarcodeFormat[]): string[] | undefined {
  const names = restrict.filter((f) => f !== 'unknown').map((f) => toDetector[f as Exclude<BarcodeFormat, 'unknown'>]);
  return names.length === 0 ? undefined : [...new Set(names)];
}

/** Our format of a detected code; a format outside our list is "unknown" with its detector name as the note. */
export function formatOfDetected(detectorName: string): { format: BarcodeFormat; formatNote: string } {
  const format = fromDetector.get(detectorName);
  return format ? { format, formatNote: '' } : { format: 'unknown', formatNote: detectorName };
}
