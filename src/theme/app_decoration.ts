// Decorations, corner styles and button styles shared by the screens.
import type { CSSProperties } from 'react';
import { h } from './size_utils';
import { PrimaryColors } from './primary_colors';

export const BRAND_GRADIENT = `linear-gradient(90deg, ${PrimaryColors.deepOrange600} 0%, ${PrimaryColors.yellow800} 100%)`;

/**
 * These are getters because `h` reads the width last recorded: a plain property would keep the
 * size known at import. Each read builds a new object.
 */
export const AppDecoration = {
  get gradientDeepOrangeToYellow(): CSSProperties {
    return { background: BRAND_GRADIENT };
  },
  get whiteShadow(): CSSProperties {
    // At a recorded width of 780, twice the design's, the shadow is `0 4px 16px`. Inside a string
    // the unit must be written out; React adds px to bare numbers such as the radii below.
    return { background: PrimaryColors.whiteA700, boxShadow: `0 ${h(2)}px ${h(8)}px ${PrimaryColors.black9003f}` };
  },
  get fillGray100(): CSSProperties {
    return { background: PrimaryColors.gray100 };
  },
};

export const BorderRadiusStyle = {
  get roundedBorder10(): CSSProperties {
    return { borderRadius: h(10) };
  },
  get customBorderTL27(): CSSProperties {
    return {
      borderTopLeftRadius: h(27),
      borderTopRightRadius: h(27),
      borderBottomRightRadius: h(27),
      borderBottomLeftRadius: h(26),
    };
  },
};

export const CustomButtonStyles = {
  /** Transparent and flat, for buttons inside gradient boxes. */
  none: { background: 'transparent', boxShadow: 'none', border: 'none' } as CSSProperties,
  // CustomElevatedButton spreads this first, so its text style and the caller's `style` can
  // override it.
  get gradientDeepOrangeToYellowDecoration(): CSSProperties {
    return { background: BRAND_GRADIENT, borderRadius: h(10) };
  },
};
