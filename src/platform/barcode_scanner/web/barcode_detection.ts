// One barcode detector for the camera scanners: the browser's own
// BarcodeDetector when it handles the wanted formats, else the ZXing
// WebAssembly polyfill, whose .wasm file is served from our own bundle.

import { ScannerError } from '../barcode_scanner';

export interface DetectedCode {
  rawValue: string;
  /** The detector's format name ("code_128", "qr_code", ...). */
  format: string;
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (options?: { formats?: string[] }): { detect(source: HTMLVideoElement): Promise<DetectedCode[]> };
  getSupportedFormats(): Promise<readonly string[]>;
}

async function nativeDetectorClass(formats: string[] | undefined): Promise<DetectorClass | null> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!native) return null;
  try {
    const supported = new Set(await native.getSupportedFormats());
    if (supported.size === 0) return null;
    if (formats && !formats.every((f) => supported.has(f))) return null;
    return native;
  } catch {
    return null;
  }
}

let polyfillReady: Promise<DetectorClass> | null = null;

/** Loads the polyfill once, pointing its module loader at the bundled .wasm. */
function polyfillDetectorClass(): Promise<DetectorClass> {
  polyfillReady ??= (async () => {
    const [ponyfill, wasm] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    const wasmUrl = new URL(wasm.default, document.baseURI).href;
    await ponyfill.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
    return ponyfill.BarcodeDetector as unknown as DetectorClass;
  })();
  polyfillReady.catch(() => {
    polyfillReady = null;
  });
  return polyfillReady;
}

/** A detector for the given detector formats (undefined: every format). */
export async function createCodeDetector(formats: string[] | undefined): Promise<CodeDetector> {
  try {
    const Detector = (await nativeDetectorClass(formats)) ?? (await polyfillDetectorClass());
    const detector = new Detector(formats ? { formats } : undefined);
    return {
      detect: async (source) => {
        const found = await detector.detect(source);
        return found.map((c) => ({ rawValue: c.rawValue, format: c.format }));
      },
    };
  } catch (e) {
    throw new ScannerError('DETECTOR_UNAVAILABLE', e instanceof Error ? e.message : String(e));
  }
}
