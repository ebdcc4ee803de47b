// The fingerprint of a file: the SHA-256 of its bytes, in lower-case hex. The
// file is read a slice at a time, so a long recording is never whole in memory.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { readSlice, type RangedFile } from '../media_files/media_files';

/** The slice read at a time. */
export const FINGERPRINT_CHUNK_BYTES = 4 * 1024 * 1024;

export interface FileFingerprintPort {
  /** The SHA-256 of the file's bytes as lower-case hex. */
  sha256(file: RangedFile): Promise<string>;
}

/** Where the slices are hashed: on this thread or in a worker. */
export interface Sha256Sink {
  update(slice: Blob): Promise<void>;
  digest(): Promise<string>;
}

/** Hashes on the calling thread. */
export function inlineSha256Sink(): Sha256Sink {
  const hash = sha256.create();
  return {
    update: async (slice) => void hash.update(new Uint8Array(await slice.arrayBuffer())),
    digest: async () => bytesToHex(hash.digest()),
  };
}

/** Reads the file slice by slice into the sink; a slice of the wrong length fails. */
export async function chunkedSha256(file: RangedFile, sink: Sha256Sink = inlineSha256Sink(), chunkBytes = FINGERPRINT_CHUNK_BYTES): Promise<string> {
  for (let start = 0; start < file.size; start += chunkBytes) {
    await sink.update(await readSlice(file, start, Math.min(start + chunkBytes, file.size)));
  }
  return sink.digest();
}
