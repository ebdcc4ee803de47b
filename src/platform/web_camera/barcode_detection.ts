// One barcode detector for the camera scanners: the browser's own
// BarcodeDetector when it handles the wanted formats, else the ZXing
// WebAssembly polyfill, whose .wasm file is served from our own bundle. The
// polyfill decodes in a worker (on this thread only where no worker starts),
// each frame searching one stage of the enabled formats: the label formats,
// then the rest on the next frame. The worker is given only the band of the
// frame where the viewfinders sit (`decodeBand`), at the camera's full
// resolution, for a fraction of the work.

import { ScannerError } from '../barcode_scanner/barcode_scanner';
import type { DecodeReply, DecodeRequest } from './decode_protocol';
import { decodeBand, decodeStages, stageRotation } from './decode_stages';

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
    // no native detector: the polyfill below takes its place
    return null;
  }
}

/** The address of the bundled .wasm, for this thread or the worker. */
async function zxingWasmUrl(): Promise<string> {
  const wasm = await import('zxing-wasm/reader/zxing_reader.wasm?url');
  return new URL(wasm.default, document.baseURI).href;
}

let polyfillReady: Promise<DetectorClass> | null = null;

/** Loads the polyfill once on this thread, pointing its module loader at the bundled .wasm. */
function polyfillDetectorClass(): Promise<DetectorClass> {
  polyfillReady ??= (async () => {
    const [ponyfill, wasmUrl] = await Promise.all([import('barcode-detector/ponyfill'), zxingWasmUrl()]);
    await ponyfill.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
    return ponyfill.BarcodeDetector as unknown as DetectorClass;
  })();
  // retried: the next request loads it again
  polyfillReady.catch(() => {
    polyfillReady = null;
  });
  return polyfillReady;
}

/** The searched part of the source's current frame, as a bitmap to hand over. */
export function bandBitmap(source: HTMLVideoElement | HTMLCanvasElement): Promise<ImageBitmap> {
  const [width, height] = source instanceof HTMLVideoElement ? [source.videoWidth, source.videoHeight] : [source.width, source.height];
  const band = decodeBand(width, height);
  return createImageBitmap(source, band.x, band.y, band.width, band.height);
}

interface WorkerDecoder {
  supported: readonly string[];
  decode(frame: ImageBitmap, formats: string[]): Promise<DetectedCode[]>;
}

let workerReady: Promise<WorkerDecoder> | null = null;

/** The decoding worker, started once; fails when no worker can run the polyfill here. */
function workerDecoder(): Promise<WorkerDecoder> {
  workerReady ??= (async () => {
    const wasmUrl = await zxingWasmUrl();
    const worker = new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
    const pending = new Map<number, { resolve: (reply: DecodeReply) => void; reject: (error: Error) => void }>();
    let nextId = 1;
    const failAll = (error: Error) => {
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const waiting = pending.get(event.data.id);
      pending.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      failAll(new Error(event.message || 'the decoding worker failed'));
      workerReady = null;
    };
    const ask = (request: DecodeRequest, transfer: Transferable[] = []) =>
      new Promise<DecodeReply>((resolve, reject) => {
        pending.set(request.id, { resolve, reject });
        worker.postMessage(request, transfer);
      });
    const formats = await ask({ kind: 'formats', id: nextId++, wasmUrl });
    if (!('formats' in formats)) throw new Error('error' in formats ? formats.error : 'no formats');
    return {
      supported: formats.formats,
      decode: async (frame, stage) => {
        const reply = await ask({ kind: 'decode', id: nextId++, wasmUrl, frame, formats: stage }, [frame]);
        if ('error' in reply) throw new Error(reply.error);
        return 'codes' in reply ? reply.codes : [];
      },
    };
  })();
  // retried: the next request starts it again
  workerReady.catch(() => {
    workerReady = null;
  });
  return workerReady;
}

/** A detector for the given detector formats (undefined: every format). */
export async function createCodeDetector(formats: string[] | undefined): Promise<CodeDetector> {
  try {
    const native = await nativeDetectorClass(formats);
    if (native) {
      const detector = new native(formats ? { formats } : undefined);
      return {
        detect: async (source) => (await detector.detect(source)).map((c) => ({ rawValue: c.rawValue, format: c.format })),
      };
    }
    // no worker: the decoding runs on this thread
    const decoder = typeof Worker === 'undefined' || typeof createImageBitmap === 'undefined' ? null : await workerDecoder().catch(() => null);
    if (decoder) {
      const nextStage = stageRotation(decodeStages(formats, decoder.supported));
      return { detect: async (source) => decoder.decode(await bandBitmap(source), nextStage()) };
    }
    const Detector = await polyfillDetectorClass();
    const nextDetector = stageRotation(decodeStages(formats, await Detector.getSupportedFormats()).map((stage) => new Detector({ formats: stage })));
    return {
      detect: async (source) => {
        const found = await nextDetector().detect(source);
        return found.map((c) => ({ rawValue: c.rawValue, format: c.format }));
      },
    };
  } catch (e) {
    throw new ScannerError('DETECTOR_UNAVAILABLE', e instanceof Error ? e.message : String(e));
  }
}
