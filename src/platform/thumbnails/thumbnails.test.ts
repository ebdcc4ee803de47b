/*
 * Checks the size a frame is drawn at under a width limit of 128.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailSize } from './thumbnails';

describe('thumbnail size', () => {
  // 1280 wide scales by 128 / 1280 = 0.1, so 720 becomes 72.
  it.each([
    [1280, 720, 128, 72],
    [640, 480, 128, 96],
    [100, 50, 100, 50], // never enlarged
    [0, 480, 0, 0],
  ])('%ix%i gives %ix%i', (width, height, w, hgt) => {
    expect(thumbnailSize(width, height, 128)).toEqual({ width: w, height: hgt });
  });
});
