// Resumable uploads against the sandbox's Drive on loopback: the file goes in
// chunks read one at a time, a chunk lost on the way is sent again from where
// Drive says its bytes end, and the file Drive keeps is the file sent, with
// the properties its metadata gave.

import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearInjections, inject, recordedRequests } from '../../sandbox/control';
import { RESUMABLE_CHUNK_UNIT } from '../../sandbox/google';
import { peers } from '../../sandbox/peers';
import { createSandboxServer, listen } from '../../sandbox/server';
import { resetState } from '../../sandbox/state';
import { overrideTimeLimits } from '../core/time_limits';
import { webHttp } from '../platform/http/web_http';
import type { RangedFile } from '../platform/media_files/media_files';
import { DriveApi, DriveError } from './google_drive_api';
import { GoogleHttpClient } from './google_http_client';

/**
 * `server` and `origin` are set once for the whole file; `drive` is built anew before each test
 * with a fresh token.
 */
let server: Server;
let origin = '';
let drive: DriveApi;
/**
 * Passed as `chunkBytes` in place of the 8 MiB default, so the expected ranges below are written
 * in multiples of it.
 */
const CHUNK = RESUMABLE_CHUNK_UNIT;

/**
 * Gets an access token by answering the sandbox's consent step with "allow". The redirect must
 * stay unfollowed: the token sits in the fragment of its Location header, and `slice(1)` drops the
 * leading "#".
 */
async function token(): Promise<string> {
  const response = await fetch(
    `${origin}/google/o/oauth2/v2/decide?choice=allow&response_type=token&state=s&redirect_uri=${encodeURIComponent('http://127.0.0.1:4173/google_return.html')}`,
    { redirect: 'manual' },
  );
  return new URLSearchParams(new URL(response.headers.get('location')!).hash.slice(1)).get('access_token')!;
}

/** A file that records its reads; `beforeRead` runs before each, with the slice's start. */
function fileOf(size: number, beforeRead?: (start: number) => void): { bytes: Uint8Array; source: RangedFile; reads: Array<[number, number]> } {
  const bytes = new Uint8Array(size);
  // Adding the KiB index makes neighbouring KiB blocks differ, so bytes stored in the wrong place
  // can show up: byte 0 is 0, while byte 1024 is 1.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 10)) & 0xff;
  const whole = new Blob([bytes]);
  const reads: Array<[number, number]> = [];
  return {
    bytes,
    reads,
    source: {
      size,
      read: async (start, end) => {
        // Runs before the read is recorded, so a callback that looks at `reads` sees only the
        // earlier ones. The fault test below depends on this order.
        beforeRead?.(start);
        reads.push([start, end]);
        return whole.slice(start, end);
      },
    },
  };
}

const driveFiles = async (): Promise<Array<{ name: string; description: string; appProperties: Record<string, string> }>> => (await fetch(`${origin}/google/__drive`)).json();

/**
 * Shares the file with anyone first, because the download that follows sends no Authorization
 * header.
 */
async function storedBytes(fileId: string): Promise<Uint8Array> {
  await fetch(`${origin}/google/drive/v3/files/${fileId}/permissions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await token()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'anyone', role: 'reader' }),
  });
  return new Uint8Array(await (await fetch(`${origin}/drive/uc?id=${fileId}`)).arrayBuffer());
}

const chunkRanges = () => recordedRequests('drive.upload.chunk').map((r) => r.headers['content-range']);

beforeAll(async () => {
  server = createSandboxServer(peers);
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  origin = `http://127.0.0.1:${await listen(server, 0)}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  clearInjections();
  resetState();
  drive = new DriveApi(new GoogleHttpClient({ Authorization: `Bearer ${await token()}` }, webHttp), `${origin}/google`);
  // The pause grows with the failures in a row, so three retries wait 5, 10 and 15 ms.
  overrideTimeLimits({ uploadRetryPauseMs: 5 });
});

afterEach(() => overrideTimeLimits(null));

describe('resumable upload', () => {
  it.each([
    { name: 'an empty file', size: 0, ranges: ['bytes */0'] },
    { name: 'less than a chunk', size: 1000, ranges: ['bytes 0-999/1000'] },
    { name: 'exactly two chunks', size: 2 * CHUNK, ranges: [`bytes 0-${CHUNK - 1}/${2 * CHUNK}`, `bytes ${CHUNK}-${2 * CHUNK - 1}/${2 * CHUNK}`] },
    {
      name: 'two chunks and a bit',
      size: 2 * CHUNK + 5,
      ranges: [`bytes 0-${CHUNK - 1}/${2 * CHUNK + 5}`, `bytes ${CHUNK}-${2 * CHUNK - 1}/${2 * CHUNK + 5}`, `bytes ${2 * CHUNK}-${2 * CHUNK + 4}/${2 * CHUNK + 5}`],
    },
  ])('$name: one read and one request per chunk, and Drive keeps the same bytes', async ({ size, ranges }) => {
    const file = fileOf(size);
    const id = await drive.uploadFile('VID_1.mp4', ['folder-1'], file.source, {}, CHUNK);
    expect(chunkRanges()).toEqual(ranges);
    expect(file.reads.every(([start, end]) => end - start <= CHUNK)).toBe(true);
    expect(Buffer.from(await storedBytes(id)).equals(Buffer.from(file.bytes))).toBe(true);
  });

  it('the session carries the name, folder, description and app properties, and the finished file keeps them', async () => {
    const properties = { description: 'SHA-256 abc', appProperties: { sha256: 'abc', orderNumber: 'ORD-1', platform: 'Lazada' } };
    await drive.uploadFile('VID_5.mp4', ['folder-1'], fileOf(CHUNK + 7).source, properties, CHUNK);
    const [file] = await driveFiles();
    expect(file).toMatchObject({ name: 'VID_5.mp4', parents: ['folder-1'], size: CHUNK + 7, ...properties });
    // The properties are spread beside the name and parents in the body that opens the session.
    // `toEqual` also fails on an additional key, such as the file size, which belongs in a header.
    expect(JSON.parse(recordedRequests('drive.files.upload')[0]!.body)).toEqual({ name: 'VID_5.mp4', parents: ['folder-1'], ...properties });
  });

  // Each of these faults reaches `uploadFile` as a `retry` answer, which leads to a pause and a
  // status question. With two hang-ups the question is lost as well: the failure count goes to 2,
  // and the question is asked again before any chunk is resent.
  it.each([
    { name: 'a chunk whose connection drops', injection: { hangUp: true, times: 1 } },
    { name: 'a chunk that stalls past its limit', injection: { delayMs: 6_000, times: 1 } },
    { name: 'a chunk refused with a server error', injection: { status: 503, body: '{}', times: 1 } },
    { name: 'a chunk refused as too many requests', injection: { status: 429, body: '{}', times: 1 } },
    { name: 'a chunk and the status question after it both dropped', injection: { hangUp: true, times: 2 } },
  ])('$name is sent again from where Drive says its bytes end', async ({ injection }) => {
    // short enough that the stalled chunk passes it, long enough for the others on a busy machine
    overrideTimeLimits({ uploadRequestMs: 2_000, peerRequestMs: 2_000 });
    // the first chunk goes through; the fault strikes the second
    const file = fileOf(3 * CHUNK, (start) => {
      // The fault is set while the second chunk is being read, after the first was answered and
      // before the second is sent. The check on `reads` keeps it to the first attempt; the
      // repeated read of the same slice would otherwise set it again.
      if (start === CHUNK && file.reads.every(([s]) => s !== CHUNK)) inject('drive.upload.chunk', injection);
    });
    const id = await drive.uploadFile('VID_2.mp4', [], file.source, {}, CHUNK);
    expect(Buffer.from(await storedBytes(id)).equals(Buffer.from(file.bytes))).toBe(true);
    const ranges = chunkRanges();
    // The status question must have been asked: its answer, CHUNK bytes held, is where the resend
    // starts.
    expect(ranges).toContain(`bytes */${3 * CHUNK}`);
    // the first chunk went once: the second is sent again from Drive's byte count
    expect(ranges.filter((r) => r.startsWith('bytes 0-'))).toHaveLength(1);
    expect(ranges.filter((r) => r.startsWith(`bytes ${CHUNK}-`)).length).toBeGreaterThanOrEqual(2);
    // The answer to the last chunk already carries the file id, so no closing status question
    // follows.
    expect(ranges.at(-1)).toBe(`bytes ${2 * CHUNK}-${3 * CHUNK - 1}/${3 * CHUNK}`);
  });

  it('a chunk refused for good (the session is gone) fails at once, without another try', async () => {
    // 404 is neither a server error nor 429, so `answerOf` throws instead of returning a `retry`,
    // and the loop ends after one request.
    inject('drive.upload.chunk', { status: 404, body: '{"error":{"code":404}}' });
    await expect(drive.uploadFile('VID_6.mp4', [], fileOf(CHUNK + 1).source, {}, CHUNK)).rejects.toBeInstanceOf(DriveError);
    expect(chunkRanges()).toEqual([`bytes 0-${CHUNK - 1}/${CHUNK + 1}`]);
  });

  it('a file that reads short fails the upload, and no file is made', async () => {
    const bytes = new Blob([new Uint8Array(CHUNK + 10)]);
    // The second slice asks for 10 bytes, from CHUNK to CHUNK + 10, but the blob is cut at CHUNK +
    // 4 and gives 4. `sendFrom` reads outside `answerOf`, so the error isn't taken for a lost
    // chunk and retried.
    const short: RangedFile = { size: CHUNK + 10, read: async (start, end) => bytes.slice(start, Math.min(end, CHUNK + 4)) };
    await expect(drive.uploadFile('VID_7.mp4', [], short, {}, CHUNK)).rejects.toThrow(/Read 4 bytes/);
    // The session was open and the first chunk had been sent by then, yet an unfinished upload
    // must leave no file behind.
    expect(await driveFiles()).toEqual([]);
  });

  it('a chunk that keeps failing fails the upload after a few tries, and no file is made', async () => {
    // With no `times`, the status questions are refused as well. The chunk and three questions
    // make four requests; the fourth failure in a row exceeds `MAX_CHUNK_RETRIES` and throws the
    // last error.
    inject('drive.upload.chunk', { status: 503, body: '{}' });
    await expect(drive.uploadFile('VID_3.mp4', [], fileOf(CHUNK + 1).source, {}, CHUNK)).rejects.toBeInstanceOf(DriveError);
    expect(recordedRequests('drive.upload.chunk').length).toBeLessThan(10);
    expect(await (await fetch(`${origin}/google/__drive`)).json()).toEqual([]);
  });

  // Each address fails a different step of `sessionAddress`: the first has the right path but
  // another port, and so another origin; the second has the right origin but another path; the
  // third makes the URL constructor throw.
  it.each([
    { name: 'another host', location: (port: number) => `http://127.0.0.1:${port}/google/upload/drive/v3/files?uploadType=resumable&upload_id=x` },
    { name: 'another path on Drive', location: () => `${origin}/google/drive/v3/files/x?upload_id=x` },
    { name: 'no address that parses', location: () => 'http://[' },
  ])('a session address at $name is never sent to: the upload fails before any byte or token leaves', async ({ location }) => {
    const seen: string[] = [];
    const other = createServer((req, res) => {
      seen.push(`${req.method} ${req.headers.authorization ?? ''}`);
      // Answers like a finished upload, so if a chunk were sent here `uploadFile` would resolve
      // with "taken" and the rejection check would fail.
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"id":"taken"}');
    });
    const port = await listen(other, 0);
    try {
      // The session start itself succeeds with 200, which leaves the Location header as the only
      // reason to fail.
      inject('drive.files.upload', { status: 200, body: '', headers: { Location: location(port) }, times: 1 });
      await expect(drive.uploadFile('VID_8.mp4', [], fileOf(10).source, {}, CHUNK)).rejects.toBeInstanceOf(DriveError);
      expect(seen).toEqual([]);
      expect(recordedRequests('drive.upload.chunk')).toEqual([]);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('a session that cannot start fails at once', async () => {
    // The retry loop covers only chunks and status questions. A refused session start throws
    // before the first `sendFrom`, so no chunk request is recorded.
    inject('drive.files.upload', { status: 403, body: '{"error":{"code":403}}' });
    await expect(drive.uploadFile('VID_4.mp4', [], fileOf(10).source, {}, CHUNK)).rejects.toBeInstanceOf(DriveError);
    expect(recordedRequests('drive.upload.chunk')).toEqual([]);
  });
});
