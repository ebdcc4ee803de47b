/*
 * Replays timed sightings through a fresh `PassOver` per case and checks each answer in order,
 * since every passed sighting moves the window for the next.
 */
import { describe, expect, it } from 'vitest';
import { PassOver } from './pass_over';

describe('passing over the code just taken', () => {
  // sightings after the scanner opened at 0 ms, with what each read does
  it.each([
    { name: 'held in view, read every 100 ms for 10 s', reads: Array.from({ length: 100 }, (_, i) => ['LZ1', (i + 1) * 100, true] as const) },
    { name: 'seen again within the while after leaving view', reads: [['LZ1', 500, true], ['LZ1', 3400, true]] as const },
    { name: 'back after more than the while: read as a new scan', reads: [['LZ1', 500, true], ['LZ1', 3600, false]] as const },
    { name: 'first seen only after the while', reads: [['LZ1', 3100, false]] as const },
    { name: 'another code is never passed over', reads: [['LZ2', 10, false], ['lz1', 20, false], ['LZ1', 30, true]] as const },
  ])('$name', ({ reads }) => {
    // Opened at 0 with a 3000 ms window: the sighting at 500 extends it to 3500, so 3400 passes
    // and 3600 does not.
    const passOver = new PassOver('LZ1', 0, 3000);
    for (const [code, at, passed] of reads) expect(passOver.passes(code, at), `${code} at ${at} ms`).toBe(passed);
  });
});
