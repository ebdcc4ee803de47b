// The shipped sound files, decoded: each one the port names is there, and
// most of its energy lies where a phone's speaker plays (1 to 4 kHz), not in
// the low hum that a small speaker cannot give and a packing floor drowns.

import { readFileSync } from 'node:fs';
import { MPEGDecoder } from 'mpg123-decoder';
import { describe, expect, it } from 'vitest';
import { SOUND_ASSETS } from './sounds';

/** In-place radix-2 FFT of a real signal (imaginary part `im`, zero on entry). */
function fft(re: Float64Array, im: Float64Array): void {
  // The length must be a power of two, since the halving and doubling below rely on it;
  // `bandShares` pads its input to meet this.
  const n = re.length;
  // Puts the samples in bit-reversed order: `j` counts up with its carry running from the top bit
  // down, so for n = 8 index 1 (001) pairs with 4 (100). Swapping only when i < j keeps the second
  // visit from undoing the first.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const cos = Math.cos(step * k);
        const sin = Math.sin(step * k);
        const a = start + k;
        const b = a + size / 2;
        const tre = re[b] * cos - im[b] * sin;
        const tim = re[b] * sin + im[b] * cos;
        // The `b` half is written first because it still needs the old value at `a`, which the
        // next lines overwrite.
        re[b] = re[a] - tre;
        im[b] = im[a] - tim;
        re[a] += tre;
        im[a] += tim;
      }
    }
  }
}

/** The share of the signal's energy in each band, over its whole length. */
function bandShares(samples: Float32Array, rate: number, bands: ReadonlyArray<[number, number]>): number[] {
  let n = 1;
  while (n < samples.length) n <<= 1;
  const re = new Float64Array(n);
  re.set(samples);
  const im = new Float64Array(n);
  fft(re, im);
  let total = 0;
  const inBand = bands.map(() => 0);
  // Bin 0 is left out, so a constant offset counts for nothing, and the bins above n / 2 only
  // mirror the lower ones for a real signal.
  for (let k = 1; k < n / 2; k++) {
    const energy = re[k] * re[k] + im[k] * im[k];
    const hz = (k * rate) / n;
    total += energy;
    bands.forEach(([low, high], i) => {
      // The lower edge belongs to a band and the upper does not. Bands may overlap, as each is
      // summed on its own.
      if (hz >= low && hz < high) inBand[i] += energy;
    });
  }
  // A silent signal gives 0 / 0, which is NaN and fails the greater-than checks below.
  return inBand.map((e) => e / total);
}

async function decode(asset: string): Promise<{ samples: Float32Array; rate: number }> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  // The decoder is freed even when the check on `errors` throws. Only the first channel is
  // measured.
  try {
    const { channelData, sampleRate, samplesDecoded, errors } = decoder.decode(new Uint8Array(readFileSync(new URL(`../../../public/assets/${asset}`, import.meta.url))));
    expect(errors, asset).toEqual([]);
    return { samples: channelData[0].subarray(0, samplesDecoded), rate: sampleRate };
  } finally {
    decoder.free();
  }
}

describe('the result sounds', () => {
  it.each(SOUND_ASSETS)('%s: decodes to a short sound with most of its energy above 1 kHz and below 4 kHz', async (asset) => {
    const { samples, rate } = await decode(asset);
    const seconds = samples.length / rate;
    expect(seconds).toBeGreaterThan(0.15);
    expect(seconds).toBeLessThan(1);
    // No bin reaches `rate`, so the first band has no upper limit in effect.
    const [above1k, speakerBand] = bandShares(samples, rate, [
      [1000, rate],
      [1000, 4000],
    ]);
    expect(above1k, `${asset}: share of energy above 1 kHz`).toBeGreaterThan(0.9);
    expect(speakerBand, `${asset}: share of energy from 1 to 4 kHz`).toBeGreaterThan(0.8);
  });

  it('the measure sees a low buzz as low: a 140 Hz tone has almost none of its energy above 1 kHz', () => {
    const rate = 44100;
    // A quarter of a second is 11025 samples, padded to 16384, so bins lie about 2.7 Hz apart and
    // the tone falls near bin 52.
    const low = Float32Array.from({ length: rate / 4 }, (_, i) => Math.sin((2 * Math.PI * 140 * i) / rate));
    const [above1k] = bandShares(low, rate, [[1000, rate]]);
    expect(above1k).toBeLessThan(0.05);
  });

  it('every kind of result has a sound of its own', async () => {
    // Compares contents, not names: as base64 strings, equal files collapse into one entry of the
    // set, which separate buffers would not.
    const files = SOUND_ASSETS.map((asset) => readFileSync(new URL(`../../../public/assets/${asset}`, import.meta.url)).toString('base64'));
    expect(new Set(files).size).toBe(SOUND_ASSETS.length);
  });
});
