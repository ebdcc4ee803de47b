/// <reference lib="webworker" />
// The camera's barcode decoding off the page's thread: the ZXing polyfill in a
// module worker, loaded once with the .wasm address the page gives it, one
// detector per format set. Each request is a frame (transferred) and the
// detector formats to try; the answer is the codes found, or the failure.

import type { DecodeReply, DecodeRequest } from './decode_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Detector {
  detect(source: ImageBitmap): Promise<Array<{ rawValue: string; format: string }>>;
}

let ready: Promise<{ create: (formats: string[]) => Detector; supported: () => Promise<readonly string[]> }> | null = null;
const detectors = new Map<string, Detector>();

function load(wasmUrl: string) {
  ready ??= (async () => {
    const ponyfill = await import('barcode-detector/ponyfill');
    await ponyfill.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    const Detector = ponyfill.BarcodeDetector as unknown as { new (options: { formats: string[] }): Detector; getSupportedFormats(): Promise<readonly string[]> };
    return { create: (formats: string[]) => new Detector({ formats }), supported: () => Detector.getSupportedFormats() };
  })();
  // retried: the next request starts it again
  ready.catch(() => (ready = null));
  return ready;
}

async function handle(request: DecodeRequest): Promise<DecodeReply> {
  const engine = await load(request.wasmUrl);
  if (request.kind === 'formats') return { id: request.id, formats: [...(await engine.supported())] };
  try {
    const key = request.formats.join(',');
    let detector = detectors.get(key);
    if (!detector) detectors.set(key, (detector = engine.create(request.formats)));
    const found = await detector.detect(request.frame);
    return { id: request.id, codes: found.map((c) => ({ rawValue: c.rawValue, format: c.format })) };
  } finally {
    request.frame.close();
  }
}

scope.onmessage = (event: MessageEvent<DecodeRequest>) => {
  handle(event.data).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) => scope.postMessage({ id: event.data.id, error: error instanceof Error ? error.message : String(error) } satisfies DecodeReply),
  );
};
