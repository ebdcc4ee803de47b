/*
 * Pins down which formats a camera frame is searched for and which rows of it are read. The stage
 * cases compare the exact nesting and order, the rotation case checks the turn-taking over those
 * stages, and the band cases check the cropping arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { possibleFormats } from '../barcode_scanner/barcode_scanner';
import { decodeBand, decodeStages, stageRotation } from './decode_stages';
import { detectorFormats } from './detector_formats';

/**
 * Used only when the enabled formats are undefined, so data_matrix can land in a stage below
 * though it is not listed here.
 */
const SUPPORTED = ['aztec', 'codabar', 'code_128', 'code_39', 'databar', 'ean_13', 'qr_code', 'upc_a'];

describe('the order a frame is searched in', () => {
  it.each([
    ['every format (the settings restrict none)', undefined, [['code_128', 'qr_code'], ['codabar', 'code_39', 'databar', 'ean_13', 'upc_a'], ['aztec']]],
    ['label formats and others', ['ean_13', 'qr_code', 'data_matrix', 'code_128'], [['code_128', 'qr_code'], ['ean_13'], ['data_matrix']]],
    ['QR alone', ['qr_code'], [['qr_code']]],
    ['no label format', ['ean_13', 'code_39'], [['ean_13', 'code_39']]],
  ])('%s: label formats first, then the other bar codes, then the other 2D codes', (_, enabled, stages) => {
    expect(decodeStages(enabled, SUPPORTED)).toEqual(stages);
  });

  it('keeps every format the settings enable, each in one stage', () => {
    const enabled = detectorFormats(possibleFormats)!;
    // Sorted on both sides because staging reorders the formats; one lost or put in two stages
    // would still make the lists differ.
    expect(decodeStages(enabled, SUPPORTED).flat().sort()).toEqual([...enabled].sort());
  });

  it('hands the stages out in turn, frame after frame', () => {
    const next = stageRotation([['code_128', 'qr_code'], ['ean_13']]);
    // The third call wraps round: 2 % 2 = 0, the first stage again.
    expect([next(), next(), next()]).toEqual([['code_128', 'qr_code'], ['ean_13'], ['code_128', 'qr_code']]);
  });
});

describe('the band of a frame that is searched', () => {
  it.each([
    ['a landscape camera frame', 1280, 720, { x: 0, y: 216, width: 1280, height: 288 }],
    ['a portrait phone frame', 720, 1280, { x: 0, y: 384, width: 720, height: 512 }],
    ['the fake camera', 640, 480, { x: 0, y: 144, width: 640, height: 192 }],
    ['an odd height', 640, 481, { x: 0, y: 144, width: 640, height: 193 }],
    ['one row', 640, 1, { x: 0, y: 0, width: 640, height: 1 }],
    ['two rows', 640, 2, { x: 0, y: 0, width: 640, height: 1 }],
  ])('%s (%i x %i)', (_, width, height, band) => {
    // Height 481 gives ceil(962 / 5) = 193 rows, starting at floor((481 - 193) / 2) = 144.
    expect(decodeBand(width, height)).toEqual(band);
    // never empty, always inside the frame (a bitmap of no rows cannot be made)
    expect(band.height).toBeGreaterThan(0);
    expect(band.y + band.height).toBeLessThanOrEqual(height);
  });
});
