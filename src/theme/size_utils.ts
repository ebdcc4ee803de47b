// Design-size scaling: the layout is drawn for a 390 × 844 screen and every
// dimension is converted to the space `Sizer` last recorded.

import { createContext, useContext } from 'react';

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

export type Orientation = 'portrait' | 'landscape';

export const SizeUtils = {
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  orientation: 'portrait' as Orientation,
  deviceType: 'mobile' as const,
  recorded: false,

  /** Records the available space; in landscape the axes swap. */
  setScreenSize(maxWidth: number, maxHeight: number, orientation: Orientation): void {
    const [w, hgt] = orientation === 'portrait' ? [maxWidth, maxHeight] : [maxHeight, maxWidth];
    this.width = w > 0 ? w : DESIGN_WIDTH;
    this.height = hgt > 0 ? hgt : 0;
    this.orientation = orientation;
    this.recorded = true;
  },
};

/** Horizontal conversion. */
export function h(value: number): number {
  return (value * SizeUtils.width) / DESIGN_WIDTH;
}

/** Vertical conversion. */
export function v(value: number): number {
  return (value * SizeUtils.height) / DESIGN_HEIGHT;
}

/**
 * The smallest size adaptSize gives. adaptSize sizes text (and a few boxes far
 * larger than this); a short screen scales the design down by its height, and
 * without a floor a 10-unit text would be 7.6 px on a 360 × 640 phone.
 */
export const MIN_ADAPT_SIZE = 12;

/** The least height and width of anything a packer taps, gloves on. */
export const MIN_TOUCH_PX = 48;

/** The smaller of the two conversions, rounded to two decimals, and never under MIN_ADAPT_SIZE. */
export function adaptSize(value: number): number {
  return Math.max(MIN_ADAPT_SIZE, Math.round(Math.min(h(value), v(value)) * 100) / 100);
}

/** Changes whenever Sizer records a new size, so components that use sizes re-render. */
export const SizerContext = createContext(0);

export function useSizer(): number {
  return useContext(SizerContext);
}
