// The fingerprint of a file: the SHA-256 of its bytes, in lower-case hex. The
// file is read a slice at a time, so a long recording is never whole in memory.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** The slice read at a time. */
export const FINGERPRINT_CHUNK_BYTES = 4 * 1024 * 1024;

export interface FileFingerprintPort {
  /** The SHA-256 of the blob's bytes as lower-case hex. */
  sha256(file: Blob): Promise<string>;
}

export async function chunkedSha256(file: Blob, chunkBytes = FINGERPRINT_CHUNK_BYTES): Promise<string> {
  const hash = sha256.create();
  for (let start = 0; start < file.size; start += chunkBytes) {
    hash.update(new Uint8Array(await file.slice(start, Math.min(start + chunkBytes, file.size)).arrayBuffer()));
  }
  return bytesToHex(hash.digest());
}

/** Node tests and hosts without workers: the same reading, on the calling thread. */
export const inlineFileFingerprint: FileFingerprintPort = { sha256: (file) => chunkedSha256(file) };
