// Fingerprints in a module worker, which stays up for later files. A host
// where the worker cannot start or ends fingerprints on the calling thread.

import { debugLog } from '../../core/utils/debug_log';
import { chunkedSha256, type FileFingerprintPort } from './file_fingerprint';
import type { FingerprintAnswer } from './fingerprint_worker';

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve(hex: string): void; reject(error: Error): void }>();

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
    if ('sha256' in event.data) pending.resolve(event.data.sha256);
    else pending.reject(new Error(event.data.error));
  };
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    failAll('the fingerprint worker failed');
  };
  return started;
}

function inWorker(file: Blob): Promise<string> {
  worker ??= startWorker();
  const id = nextId++;
  const answer = new Promise<string>((resolve, reject) => waiting.set(id, { resolve, reject }));
  worker.postMessage({ id, file });
  return answer;
}

export const webFileFingerprint: FileFingerprintPort = {
  async sha256(file) {
    try {
      return await inWorker(file);
    } catch (error) {
      debugLog('Fingerprint worker:', error instanceof Error ? error.message : 'failed', '- fingerprinting here');
      return chunkedSha256(file);
    }
  },
};
