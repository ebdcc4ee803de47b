/*
 * Checks that our format names survive the trip to the detector's names and back, and that
 * variants and names outside our list resolve as intended on the way back.
 */
import { describe, expect, it } from 'vitest';
import { possibleFormats } from '../barcode_scanner/barcode_scanner';
import { detectorFormats, formatOfDetected } from './detector_formats';

describe('detector format names', () => {
  it('maps every possible format to a distinct detector name and back', () => {
    const names = detectorFormats(possibleFormats) ?? [];
    // A shared detector name would be merged by the Set, and "unknown" filtered out, so equal
    // lengths rule out both.
    expect(names).toHaveLength(possibleFormats.length);
    expect(names.map((n) => formatOfDetected(n).format)).toEqual([...possibleFormats]);
  });

  it('an empty restriction (or only "unknown") means every format', () => {
    expect(detectorFormats([])).toBeUndefined();
    expect(detectorFormats(['unknown'])).toBeUndefined();
  });

  it.each([
    ['code_128', 'code128', ''],
    ['qr_code', 'qr', ''],
    ['itf', 'interleaved2of5', ''],
    ['code_39_extended', 'code39', ''],
    ['upc_a', 'unknown', 'upc_a'],
    ['codabar', 'unknown', 'codabar'],
  ])('reads %s as %s', (name, format, formatNote) => {
    expect(formatOfDetected(name)).toEqual({ format, formatNote });
  });
});
