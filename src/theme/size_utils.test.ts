import { describe, expect, it } from 'vitest';
import { SizeUtils, adaptSize, h, v } from './size_utils';

describe('design-size scaling', () => {
  it.each([
    // width, height, orientation, h(10), v(10), adaptSize(13)
    [780, 1688, 'portrait', 20, 20, 26],
    [390, 844, 'portrait', 10, 10, 13],
    [360, 800, 'portrait', 9.23, 9.48, 12],
    // the height rules a short screen, down to the floor: 13 × 640 / 844 = 9.86
    [360, 640, 'portrait', 9.23, 7.58, 12],
    // above the floor the conversion is exact: 13 × 500 / 390 = 16.67
    [500, 1200, 'portrait', 12.82, 14.22, 16.67],
    // in landscape the axes swap
    [1688, 780, 'landscape', 20, 20, 26],
  ] as const)('%i × %i %s', (width, height, orientation, hv, vv, adapt) => {
    SizeUtils.setScreenSize(width, height, orientation);
    expect(h(10)).toBeCloseTo(hv, 2);
    expect(v(10)).toBeCloseTo(vv, 2);
    expect(adaptSize(13)).toBe(adapt);
  });

  it.each([
    // a desk's sizes are the design's times its height over 640, within 1.2 to 1.5, whatever its width
    [800, 12.5, 16.25],
    [600, 12, 15.6],
    [1200, 15, 19.5],
  ])('at a desk %i px high, h(10) and v(10) are %f and adaptSize(13) is %f', (height, ten, adapt) => {
    SizeUtils.setDeskSize(height);
    expect(SizeUtils.deviceType).toBe('desk');
    expect(h(10)).toBeCloseTo(ten, 5);
    expect(v(10)).toBeCloseTo(ten, 5);
    expect(adaptSize(13)).toBe(adapt);
    SizeUtils.setScreenSize(390, 844, 'portrait');
    expect(SizeUtils.deviceType).toBe('mobile');
  });

  it('falls back to the design width when the width is not positive, and to 0 height', () => {
    SizeUtils.setScreenSize(0, -5, 'portrait');
    expect(SizeUtils.width).toBe(390);
    expect(SizeUtils.height).toBe(0);
    // no height gives no size, but a text is never drawn under 12 px
    expect(v(13)).toBe(0);
    expect(adaptSize(13)).toBe(12);
  });
});
