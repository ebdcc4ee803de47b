import type { CSSProperties, ReactNode } from 'react';
import { h, MIN_TOUCH_PX, useSizer, v } from '../theme/size_utils';
import { CustomButtonStyles, CustomTextStyles } from '../theme';

export interface CustomElevatedButtonProps {
  text: string;
  onPressed?: () => void;
  /** Width in design units; full width when absent. */
  width?: number;
  disabled?: boolean;
  leftIcon?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  type?: 'button' | 'submit';
}

/** The brand-gradient button: 33 design units high, and never under the 48 px a gloved finger needs. */
export function CustomElevatedButton({ text, onPressed, width, disabled, leftIcon, style, testId, type = 'button' }: CustomElevatedButtonProps) {
  useSizer();
  return (
    <button
      type={type}
      className="elevated-button"
      data-testid={testId}
      disabled={disabled}
      onClick={onPressed}
      style={{
        ...CustomButtonStyles.gradientDeepOrangeToYellowDecoration,
        ...CustomTextStyles.labelLargeWhiteA700,
        width: width === undefined ? '100%' : h(width),
        minHeight: Math.max(MIN_TOUCH_PX, v(33)),
        opacity: disabled ? 0.6 : 1,
        ...style,
      }}
    >
      {leftIcon}
      <span>{text}</span>
    </button>
  );
}
