// The worker that fingerprints evidence files off the screen's thread: it is
// given a file and answers with its SHA-256 (or the reason it could not).

import { chunkedSha256 } from './file_fingerprint';

export interface FingerprintRequest {
  id: number;
  file: Blob;
}

export type FingerprintAnswer = { id: number; sha256: string } | { id: number; error: string };

self.onmessage = async (event: MessageEvent<FingerprintRequest>) => {
  const { id, file } = event.data;
  let answer: FingerprintAnswer;
  try {
    answer = { id, sha256: await chunkedSha256(file) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : 'unreadable file' };
  }
  (self as unknown as Worker).postMessage(answer);
};
