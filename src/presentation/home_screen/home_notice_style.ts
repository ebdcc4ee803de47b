import type { CSSProperties } from 'react';
import { h, v } from '../../theme/size_utils';
import { AppDecoration, BorderRadiusStyle } from '../../theme';

/** The look of a notice on home, under the orders card: a white card marked on its left by `accent`. */
export function homeNoticeStyle(accent: string): CSSProperties {
  return {
    ...AppDecoration.whiteShadow,
    ...BorderRadiusStyle.roundedBorder10,
    borderLeft: `4px solid ${accent}`,
    margin: `${v(10)}px ${h(16)}px 0`,
    gap: h(8),
  };
}
