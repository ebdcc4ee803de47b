#!/usr/bin/env node
// Synthesises the result sounds of the scan screens and writes them as MP3
// into public/assets/. Every tone lies between 1 and 4 kHz, where a phone's
// speaker plays loudest and a packing floor's rumble is weakest; each result
// has its own rhythm and pitch, so a packer tells them apart without looking.
//
//   valid_sound.mp3        recorded: a quick rising two-note chime
//   unverified_sound.mp3   saved, not verified: a falling fourth, a pause, the low note again
//   duplicate_sound.mp3    already scanned: two short identical high beeps
//   error_sound.mp3        refused by the console: two rough buzzes
//   not_parcel_sound.mp3   not a parcel: one falling sweep
//
//   node scripts/make_sounds.mjs

import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'public', 'assets');
const RATE = 44100;
const KBPS = 96;

/**
 * One tone: `from` Hz gliding to `to` Hz over `seconds`, with `partials` as
 * [multiple of the pitch, level] pairs, an optional rough tremolo (Hz), a
 * 5 ms attack and a tail that fades over its last `tail` share.
 */
function tone({ seconds, from, to = from, partials = [[1, 1]], tremolo = 0, tail = 0.6 }) {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  let phase = 0;
  const attack = Math.round(0.005 * RATE);
  const fadeFrom = Math.round(n * (1 - tail));
  for (let i = 0; i < n; i++) {
    const t = i / n;
    phase += (2 * Math.PI * (from + (to - from) * t)) / RATE;
    let s = 0;
    for (const [multiple, level] of partials) s += level * Math.sin(phase * multiple);
    if (tremolo > 0) s *= 0.55 + 0.45 * Math.sign(Math.sin((2 * Math.PI * tremolo * i) / RATE));
    const rise = Math.min(1, i / attack);
    const fall = i < fadeFrom ? 1 : Math.pow(1 - (i - fadeFrom) / (n - fadeFrom), 2);
    out[i] = s * rise * fall;
  }
  return out;
}

const silence = (seconds) => new Float32Array(Math.round(seconds * RATE));

/** The parts one after the other, scaled so the loudest sample reaches `peak`. */
function sequence(parts, peak = 0.7) {
  const out = new Float32Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  const max = out.reduce((m, s) => Math.max(m, Math.abs(s)), 0) || 1;
  for (let i = 0; i < out.length; i++) out[i] = (out[i] / max) * peak;
  return out;
}

const SOUNDS = {
  valid_sound: () =>
    sequence([
      tone({ seconds: 0.09, from: 1568, partials: [[1, 1], [2, 0.25]], tail: 0.3 }), // G6
      tone({ seconds: 0.2, from: 2093, partials: [[1, 1], [1.5, 0.15]] }), // C7
    ]),
  unverified_sound: () =>
    sequence(
      [
        tone({ seconds: 0.14, from: 1760, tail: 0.4 }), // A6
        tone({ seconds: 0.18, from: 1319 }), // E6
        silence(0.1),
        tone({ seconds: 0.18, from: 1319 }),
      ],
      0.6,
    ),
  duplicate_sound: () =>
    sequence([
      tone({ seconds: 0.08, from: 2637, partials: [[1, 1], [1.25, 0.2]], tail: 0.2 }), // E7
      silence(0.07),
      tone({ seconds: 0.08, from: 2637, partials: [[1, 1], [1.25, 0.2]], tail: 0.2 }),
    ]),
  error_sound: () => {
    // a square-like tone on 1.2 kHz (odd partials), chopped 40 times a second: a buzz a small speaker can play
    const buzz = () => tone({ seconds: 0.2, from: 1200, partials: [[1, 1], [3, 0.33]], tremolo: 40, tail: 0.15 });
    return sequence([buzz(), silence(0.08), buzz()]);
  },
  not_parcel_sound: () => sequence([tone({ seconds: 0.36, from: 2800, to: 1250, partials: [[1, 1], [2, 0.12]], tail: 0.35 })]),
};

function encode(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const chunks = [];
  for (let at = 0; at < pcm.length; at += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(at, at + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
}

await mkdir(outDir, { recursive: true });
for (const [name, make] of Object.entries(SOUNDS)) {
  const samples = make();
  const mp3 = encode(samples);
  await writeFile(path.join(outDir, `${name}.mp3`), mp3);
  console.log(`${`${name}.mp3`.padEnd(22)} ${(samples.length / RATE).toFixed(2)} s, ${mp3.length} bytes`);
}
