/*
 * Checks that hashing a file slice by slice gives the same SHA-256 as Node's crypto gives for the
 * whole. Small blobs try slice sizes directly on the chunked reader, then files around the real
 * slice size go through the in-memory media files and the inline port. The last case cuts a read
 * short and expects a rejection instead of a digest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { rangedBlob, rangedMediaFile, ShortReadError, type RangedFile } from '../media_files/media_files';
import { memoryMediaFiles } from '../media_files/memory_media_files';
import { chunkedSha256, FINGERPRINT_CHUNK_BYTES } from './file_fingerprint';
import { inlineFileFingerprint } from './memory_file_fingerprint';

/**
 * The shifted term moves the pattern on by one every 256 bytes: index 0 gives 0, index 256 gives
 * 1.
 */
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
    // 1000 bytes at 7 a time make 142 full slices and one of 6; length 0 reads nothing and gives
    // the digest of empty input.
    expect(await chunkedSha256(rangedBlob(new Blob([data])), undefined, chunk)).toBe(nodeSha256(data));
  });

  it('the known digest of "abc", and one changed byte changes it', async () => {
    const abc = new TextEncoder().encode('abc');
    expect(await chunkedSha256(rangedBlob(new Blob([abc])))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    const data = bytes(5000);
    const changed = data.slice();
    // Flips the lowest bit of one byte in the fifth 1024-byte slice, on a copy, so the original
    // stays comparable.
    changed[4321] ^= 1;
    expect(await chunkedSha256(rangedBlob(new Blob([changed])), undefined, 1024)).not.toBe(await chunkedSha256(rangedBlob(new Blob([data])), undefined, 1024));
  });

  // the value stored records and Drive files carry: the SHA-256 of the whole file, whatever its slices
  it.each([FINGERPRINT_CHUNK_BYTES - 1, FINGERPRINT_CHUNK_BYTES, FINGERPRINT_CHUNK_BYTES + 1, 2 * FINGERPRINT_CHUNK_BYTES, 2 * FINGERPRINT_CHUNK_BYTES + 63])(
    'a stored file of %i bytes, read through the media files port no more than a slice at a time, has the whole-file value',
    async (length) => {
      const data = bytes(length);
      const files = memoryMediaFiles();
      await files.write('media/VID_1.mp4', new Blob([data]));
      const reads: number[] = [];
      const opened = await rangedMediaFile(files, 'media/VID_1.mp4');
      // Notes the length asked for, then passes the read on unchanged.
      const watched: RangedFile = { size: opened.size, read: (start, end) => (reads.push(end - start), opened.read(start, end)) };
      expect(await inlineFileFingerprint.sha256(watched)).toBe(nodeSha256(data));
      // Two slices and 63 bytes take three reads, the last of 63 bytes.
      expect(reads.length).toBe(Math.ceil(length / FINGERPRINT_CHUNK_BYTES));
      expect(Math.max(...reads)).toBeLessThanOrEqual(FINGERPRINT_CHUNK_BYTES);
    },
  );

  it('a file that gives fewer bytes than asked for has no fingerprint', async () => {
    const data = new Blob([bytes(3000)]);
    // Nothing past byte 2500 is given, so the third slice, 2048 to 3000, brings 452 bytes instead
    // of 952.
    const short: RangedFile = { size: 3000, read: async (start, end) => data.slice(start, Math.min(end, 2500)) };
    await expect(chunkedSha256(short, undefined, 1024)).rejects.toBeInstanceOf(ShortReadError);
  });
});
