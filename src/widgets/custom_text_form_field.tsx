import type { CSSProperties, KeyboardEvent, ReactNode, Ref } from 'react';
import { h, useSizer } from '../theme/size_utils';
import { SCAN_FIELD_ATTRIBUTE } from '../platform/keyboard_wedge/keyboard_wedge';
import { PrimaryColors, TextColors, textStyles } from '../theme';

export interface CustomTextFormFieldProps {
  value?: string;
  /** The first text of a field that keeps its own (no `value`). */
  defaultValue?: string;
  onChange?: (text: string) => void;
  hintText?: string;
  obscureText?: boolean;
  suffix?: ReactNode;
  autofocus?: boolean;
  /** "next" moves on, "done" submits. */
  textInputAction?: 'next' | 'done' | 'search' | 'go';
  inputMode?: 'text' | 'email' | 'numeric' | 'decimal' | 'search' | 'none';
  type?: 'text' | 'email' | 'number' | 'password';
  name?: string;
  testId?: string;
  autoComplete?: string;
  onSubmitted?: (text: string) => void;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  fillColor?: string;
  textStyle?: CSSProperties;
  ariaLabel?: string;
  /** The page writes each scanned code into this field itself (a scan field). */
  scanField?: boolean;
}

/**
 * Full-width, filled, dense text field with an outline in gray500. The outline
 * is a label, so that a tap anywhere in it (48 px high at least) reaches the
 * input; typed values are dark, the hint a lighter grey that is still legible.
 */
export function CustomTextFormField(props: CustomTextFormFieldProps) {
  useSizer();
  const {
    value,
    defaultValue,
    onChange,
    hintText = '',
    obscureText = false,
    suffix,
    autofocus = true,
    textInputAction = 'next',
    inputMode,
    type,
    name,
    testId,
    autoComplete,
    onSubmitted,
    disabled,
    inputRef,
    fillColor = PrimaryColors.whiteA700,
    textStyle = textStyles.bodyMedium,
    ariaLabel,
    scanField = false,
  } = props;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onSubmitted?.(event.currentTarget.value);
  };
  return (
    <label className="text-field" style={{ background: fillColor, borderColor: PrimaryColors.gray500, padding: h(6) }}>
      <input
        ref={inputRef}
        className="text-field-input"
        data-testid={testId}
        {...(scanField ? { [SCAN_FIELD_ATTRIBUTE]: '' } : {})}
        name={name}
        aria-label={ariaLabel ?? (hintText || undefined)}
        value={value}
        defaultValue={defaultValue}
        placeholder={hintText}
        type={obscureText ? 'password' : (type ?? 'text')}
        inputMode={inputMode}
        enterKeyHint={textInputAction}
        autoFocus={autofocus}
        autoComplete={autoComplete}
        disabled={disabled}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={onKeyDown}
        style={{ ...textStyle, color: TextColors.value, caretColor: '#000' }}
      />
      {suffix ? <div className="text-field-suffix">{suffix}</div> : null}
    </label>
  );
}
