// Fingerprints in a module worker, which stays up for later files: the file is
// read here a slice at a time and each slice is hashed there. A host where the
// worker cannot start or ends fingerprints on the calling thread.

import { debugLog } from '../../core/utils/debug_log';
import { chunkedSha256, type FileFingerprintPort, type Sha256Sink } from './file_fingerprint';
import type { FingerprintAnswer, FingerprintRequest } from './fingerprint_worker';

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve(answer: string): void; reject(error: Error): void }>();

function failAll(reason: string): void {
  worker = null;
  for (const [, pending] of waiting) pending.reject(new Error(reason));
  waiting.clear();
}

function startWorker(): Worker {
  const started = new Worker(new URL('./fingerprint_worker.ts', import.meta.url), { type: 'module', name: 'tovrin-fingerprint' });
  started.onmessage = (event: MessageEvent<FingerprintAnswer>) => {
    const pending = waiting.get(event.data.id);
    if (!pending) return;
    waiting.delete(event.data.id);
    if ('error' in event.data) pending.reject(new Error(event.data.error));
    else pending.resolve('sha256' in event.data ? event.data.sha256 : '');
  };
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    failAll('the fingerprint worker failed');
  };
  return started;
}

/** One fingerprint in the worker: one slice in flight at a time, so that no more than one is held. */
function workerSink(): Sha256Sink {
  const current = (worker ??= startWorker());
  const id = nextId++;
  const ask = (request: FingerprintRequest) =>
    new Promise<string>((resolve, reject) => {
      if (worker !== current) return reject(new Error('the fingerprint worker failed'));
      waiting.set(id, { resolve, reject });
      current.postMessage(request);
    });
  return {
    update: async (slice) => void (await ask({ id, slice })),
    digest: () => ask({ id, finish: true }),
  };
}

export const webFileFingerprint: FileFingerprintPort = {
  async sha256(file) {
    try {
      return await chunkedSha256(file, workerSink());
    } catch (error) {
      // retried: the same fingerprint is taken on this thread
      debugLog('Fingerprint worker:', error instanceof Error ? error.message : 'failed', '- fingerprinting here');
      return chunkedSha256(file);
    }
  },
};
