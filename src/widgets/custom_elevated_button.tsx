import type { CSSProperties, ReactNode } from 'react';
import { h, useSizer, v } from '../core/utils/size_utils';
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

/** The brand-gradient button, 33 design units high. */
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
        height: v(33) < 33 ? 33 : v(33),
        opacity: disabled ? 0.6 : 1,
        ...style,
      }}
    >
      {leftIcon}
      <span>{text}</span>
    </button>
  );
}
