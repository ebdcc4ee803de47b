// Memory of a 200 MB video upload to Drive, in Node: the app's way (the
// fingerprint read a slice at a time, then the resumable upload in chunks read
// from the file, with the evidence properties in its metadata) against reading
// the whole file, hashing it and sending it in one multipart request (the
// straightforward way). The sandbox's Drive runs in a child process, so only
// the uploader's memory is measured.
//   npx tsx bench/drive_upload_bench.ts

import { spawn } from 'node:child_process';
import { openAsBlob } from 'node:fs';
import { mkdtemp, open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { inlineFileFingerprint } from '../src/platform/file_fingerprint/memory_file_fingerprint';
import { rangedBlob } from '../src/platform/media_files/media_files';
import { webHttp } from '../src/platform/http/web_http';
import { evidenceProperties } from '../src/google/drive_evidence';
import { DriveApi } from '../src/google/google_drive_api';
import { GoogleHttpClient } from '../src/google/google_http_client';

const MB = 1024 * 1024;

// a collection before each measurement, so that one run's garbage is not the next one's peak
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const VIDEO_BYTES = 200 * MB;

async function writeVideo(path: string, bytes: number): Promise<void> {
  const file = await open(path, 'w');
  const block = Buffer.alloc(4 * MB);
  for (let i = 0; i < block.length; i++) block[i] = (i * 31) & 0xff;
  for (let written = 0; written < bytes; written += block.length) await file.write(block);
  await file.close();
}

async function startDrive(): Promise<{ origin: string; stop: () => void }> {
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], { env: { ...process.env, SANDBOX_PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (data: Buffer) => {
      const found = /listening on (http:\/\/[^/]+)/.exec(data.toString());
      if (found) resolve(found[1]!);
    });
    child.on('exit', () => reject(new Error('the sandbox did not start')));
  });
  return { origin, stop: () => child.kill() };
}

async function token(origin: string): Promise<string> {
  const response = await fetch(
    `${origin}/google/o/oauth2/v2/decide?choice=allow&response_type=token&state=b&redirect_uri=${encodeURIComponent('http://127.0.0.1:4173/google_return.html')}`,
    { redirect: 'manual' },
  );
  return new URLSearchParams(new URL(response.headers.get('location')!).hash.slice(1)).get('access_token')!;
}

interface Peak {
  heapMb: number;
  heapAndBuffersMb: number;
  seconds: number;
}

/** Runs `work` while sampling the process's memory; the peak above the start. */
async function measure(work: () => Promise<unknown>): Promise<Peak> {
  collect();
  const base = process.memoryUsage();
  let heap = 0;
  let both = 0;
  const sample = () => {
    const now = process.memoryUsage();
    heap = Math.max(heap, now.heapUsed - base.heapUsed);
    both = Math.max(both, now.heapUsed + now.arrayBuffers + now.external - (base.heapUsed + base.arrayBuffers + base.external));
  };
  const timer = setInterval(sample, 10);
  const started = performance.now();
  await work();
  sample();
  clearInterval(timer);
  return { heapMb: heap / MB, heapAndBuffersMb: both / MB, seconds: (performance.now() - started) / 1000 };
}

const facts = (hex: string) => ({ sha256: hex, orderNumber: 'ORD-1', trackingNumber: 'LZ1', platform: 'Lazada', recordedTime: '2026-12-21T09:00:00+08:00' });

/** The straightforward way: the whole recording in memory, hashed, then one multipart request. */
async function wholeFileUpload(drive: { origin: string; token: string }, path: string): Promise<void> {
  const media = await readFile(path);
  const metadata = { name: 'whole.mp4', parents: [], ...evidenceProperties(facts(bytesToHex(sha256(media)))) };
  const boundary = 'bench-boundary';
  const head = `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const body = Buffer.concat([Buffer.from(head), media, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const reply = await fetch(`${drive.origin}/google/upload/drive/v3/files?uploadType=multipart`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${drive.token}`, 'Content-Type': `multipart/related; boundary=${boundary}` },
    body,
  });
  if (!reply.ok) throw new Error(`whole-file upload answered ${reply.status}`);
}

async function resumableUpload(drive: { origin: string; token: string }, path: string): Promise<void> {
  const api = new DriveApi(new GoogleHttpClient({ Authorization: `Bearer ${drive.token}` }, webHttp), `${drive.origin}/google`);
  // a file-backed blob: each slice is read from the disk when it is used
  const file = rangedBlob(await openAsBlob(path));
  const hex = await inlineFileFingerprint.sha256(file);
  await api.uploadFile('chunked.mp4', [], file, evidenceProperties(facts(hex)));
}

const dir = await mkdtemp(join(tmpdir(), 'tovrin-drive-bench-'));
const video = join(dir, 'VID_bench.mp4');
const shortVideo = join(dir, 'VID_short.mp4');
const sandbox = await startDrive();
try {
  await writeVideo(video, VIDEO_BYTES);
  await writeVideo(shortVideo, VIDEO_BYTES / 4);
  const drive = { origin: sandbox.origin, token: await token(sandbox.origin) };
  const short = await measure(() => resumableUpload(drive, shortVideo));
  const ours = await measure(() => resumableUpload(drive, video));
  const whole = await measure(() => wholeFileUpload(drive, video));
  const line = (name: string, p: Peak) =>
    `[node] ${name}: peak heap +${p.heapMb.toFixed(1)} MB, peak heap and buffers +${p.heapAndBuffersMb.toFixed(1)} MB, ${p.seconds.toFixed(1)} s`;
  console.log(`[node] one ${VIDEO_BYTES / MB} MB video to the sandbox's Drive`);
  console.log(line('fingerprint in 4 MB slices, resumable upload in 8 MB chunks read from the file (ours)', ours));
  console.log(line(`the same for a ${VIDEO_BYTES / 4 / MB} MB video`, short));
  console.log(`[node] ours, 200 MB / 50 MB video: ${(ours.heapAndBuffersMb / Math.max(short.heapAndBuffersMb, 0.1)).toFixed(2)}x (flat: near 1, not 4)`);
  console.log(line('whole file read and hashed, one multipart request', whole));
  console.log(`[node] peak heap and buffers, whole file / ours: ${(whole.heapAndBuffersMb / Math.max(ours.heapAndBuffersMb, 0.1)).toFixed(1)}x`);
  console.log(`[node] peak heap and buffers of ours / video size: ${((ours.heapAndBuffersMb / (VIDEO_BYTES / MB)) * 100).toFixed(1)} %`);
} finally {
  sandbox.stop();
  await rm(dir, { recursive: true, force: true });
}
