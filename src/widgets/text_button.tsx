import type { CSSProperties } from 'react';

export interface CustomTextButtonProps {
  text: string;
  onPressed?: () => void;
  /** A red label, for an action that removes something. */
  danger?: boolean;
  disabled?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The plain button beside a gradient one: an outlined label in the app's
 * typeface, at least 48 px each way. Dialogs use it for the action that is
 * not the suggested one.
 */
export function CustomTextButton({ text, onPressed, danger, disabled, style, testId }: CustomTextButtonProps) {
  return (
    <button type="button" className={`custom-text-button${danger ? ' danger' : ''}`} data-testid={testId} disabled={disabled} onClick={onPressed} style={style}>
      {text}
    </button>
  );
}
