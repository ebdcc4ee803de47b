import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { chunkedSha256 } from './file_fingerprint';

const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + (i >> 8)) & 0xff);
const nodeSha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

describe('the fingerprint of a file read in slices', () => {
  // slice sizes around the 64-byte hash block and around the slice itself
  it.each([
    { length: 0, chunk: 16 },
    { length: 1, chunk: 16 },
    { length: 64, chunk: 64 },
    { length: 65, chunk: 64 },
    { length: 1000, chunk: 7 },
    { length: 300_001, chunk: 65_536 },
  ])('$length bytes read $chunk at a time equal the SHA-256 of the whole', async ({ length, chunk }) => {
    const data = bytes(length);
    expect(await chunkedSha256(new Blob([data]), chunk)).toBe(nodeSha256(data));
  });

  it('the known digest of "abc", and one changed byte changes it', async () => {
    const abc = new TextEncoder().encode('abc');
    expect(await chunkedSha256(new Blob([abc]))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    const data = bytes(5000);
    const changed = data.slice();
    changed[4321] ^= 1;
    expect(await chunkedSha256(new Blob([changed]), 1024)).not.toBe(await chunkedSha256(new Blob([data]), 1024));
  });
});
