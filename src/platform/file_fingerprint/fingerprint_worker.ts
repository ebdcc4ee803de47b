// The worker that fingerprints evidence files off the screen's thread: the
// page reads the file a slice at a time and hands each slice over; the worker
// keeps one running hash per fingerprint and answers with its SHA-256 at the end.

import { inlineSha256Sink, type Sha256Sink } from './file_fingerprint';

export type FingerprintRequest = { id: number; slice: Blob } | { id: number; finish: true };

/** `taken` for a slice hashed, the digest at the end, or the reason it failed. */
export type FingerprintAnswer = { id: number; taken: true } | { id: number; sha256: string } | { id: number; error: string };

const running = new Map<number, Sha256Sink>();

self.onmessage = async (event: MessageEvent<FingerprintRequest>) => {
  const request = event.data;
  const { id } = request;
  let sink = running.get(id);
  if (!sink) running.set(id, (sink = inlineSha256Sink()));
  let answer: FingerprintAnswer;
  try {
    if ('slice' in request) {
      await sink.update(request.slice);
      answer = { id, taken: true };
    } else {
      running.delete(id);
      answer = { id, sha256: await sink.digest() };
    }
  } catch (error) {
    // passed on to the page as the answer's error
    running.delete(id);
    answer = { id, error: error instanceof Error ? error.message : 'unreadable file' };
  }
  (self as unknown as Worker).postMessage(answer);
};
