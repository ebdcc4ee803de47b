// Named text styles, in design units converted with adaptSize at use (which
// never gives less than 12 px). Colours are the text shades of TextColors where
// the palette's fill colour would not be legible as text.
import type { CSSProperties } from 'react';
import { adaptSize } from './size_utils';
import { PrimaryColors, TextColors } from './primary_colors';

export const FONT_FAMILY = "'Poppins', 'Roboto', system-ui, sans-serif";

function style(size: number, weight: number, color: string): () => CSSProperties {
  return () => ({ fontFamily: FONT_FAMILY, fontSize: adaptSize(size), fontWeight: weight, color });
}

const styles = {
  displaySmall: style(35, 600, TextColors.red),
  headlineLarge: style(32, 600, PrimaryColors.gray800),
  // on the app bar's deep orange
  titleLarge: style(20, 700, TextColors.onBrand),
  titleMedium: style(16, 600, TextColors.orange),
  bodyLarge: style(16, 400, PrimaryColors.gray800),
  bodyMedium: style(13, 400, TextColors.gray),
  bodySmall: style(10, 400, PrimaryColors.gray700),
  labelLarge: style(12, 600, TextColors.orange),
  labelSmall: style(8, 600, PrimaryColors.blueGray900),
};

export type TextStyleName = keyof typeof styles;

/** `textStyles.bodyMedium` gives the style for the size Sizer last recorded. */
export const textStyles = Object.defineProperties({} as Record<TextStyleName, CSSProperties>, Object.fromEntries(
  Object.entries(styles).map(([name, make]) => [name, { get: make, enumerable: true }]),
));

/** Styles derived from the named ones. */
export const CustomTextStyles = {
  /** The gradient button's text: on the brand fill, so `onBrand` rather than white. */
  get labelLargeWhiteA700(): CSSProperties {
    return { ...textStyles.labelLarge, color: TextColors.onBrand, fontSize: adaptSize(13) };
  },
  get bodySmallWhiteA700(): CSSProperties {
    return { ...textStyles.bodySmall, color: PrimaryColors.whiteA700, fontSize: adaptSize(13) };
  },
  get bodySmallGray800(): CSSProperties {
    return { ...textStyles.bodySmall, color: PrimaryColors.gray800 };
  },
  get titleMediumGray700(): CSSProperties {
    return { ...textStyles.titleMedium, color: PrimaryColors.gray700, fontWeight: 500 };
  },
};
