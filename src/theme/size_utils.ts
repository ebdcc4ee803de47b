// Design-size scaling: the layout is drawn for a 390 × 844 screen and every
// dimension is converted to the space `Sizer` last recorded. A screen 900 px
// wide or more is a desk: the app takes the whole width, and every size is the
// design's, enlarged for reading from arm's length (by the height, within
// DESK_SCALE_RANGE), rather than stretched across the width.

import { createContext, useContext } from 'react';

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

export type Orientation = 'portrait' | 'landscape';

/** The least width of a desk layout. */
export const DESK_MIN_WIDTH = 900;
/** A desk's sizes are the design's times its height over 640, within this range. */
export const DESK_SCALE_RANGE = [1.2, 1.5] as const;

export function isDeskWidth(width: number): boolean {
  return width >= DESK_MIN_WIDTH;
}

export const SizeUtils = {
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  orientation: 'portrait' as Orientation,
  deviceType: 'mobile' as 'mobile' | 'desk',
  recorded: false,

  /** Records the available space; in landscape the axes swap. */
  setScreenSize(maxWidth: number, maxHeight: number, orientation: Orientation): void {
    const [w, hgt] = orientation === 'portrait' ? [maxWidth, maxHeight] : [maxHeight, maxWidth];
    this.width = w > 0 ? w : DESIGN_WIDTH;
    this.height = hgt > 0 ? hgt : 0;
    this.orientation = orientation;
    this.deviceType = 'mobile';
    this.recorded = true;
  },

  /** Records a desk's space: the design enlarged by the height, whatever the width. */
  setDeskSize(height: number): void {
    const [least, most] = DESK_SCALE_RANGE;
    const scale = Math.min(most, Math.max(least, height / 640));
    this.width = DESIGN_WIDTH * scale;
    this.height = DESIGN_HEIGHT * scale;
    this.orientation = 'portrait';
    this.deviceType = 'desk';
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
