// Page furniture shared by the scan screens: the choice between the camera and
// typing, and the card with a heading, one field and "Submit". What the
// session recorded goes beside them (`aside`, see scan_page_layout.tsx).

import type { ReactNode, RefObject } from 'react';
import { ImageConstant } from '../../core/utils/image_constant';
import { h, useSizer, v } from '../../theme/size_utils';
import { CustomTextStyles, PrimaryColors, textStyles } from '../../theme';
import { CustomAppBar } from '../app_bar';
import { CustomElevatedButton } from '../custom_elevated_button';
import { CustomTextFormField } from '../custom_text_form_field';
import { CustomImageView } from '../custom_image_view';
import { useKeyboardWedge } from '../use_keyboard_wedge';
import { ScanPageLayout } from './scan_page_layout';
import './input_method_page.css';

function MethodCard({ title, image, onPressed, testId }: { title: string; image: string; onPressed: () => void; testId: string }) {
  return (
    <button type="button" className="input-method-card" onClick={onPressed} data-testid={testId} style={{ padding: `${v(20)}px ${h(8)}px`, gap: v(12) }}>
      <CustomImageView imagePath={image} height={h(72)} width={h(72)} fit="contain" alt="" />
      <span style={{ ...CustomTextStyles.titleMediumGray700, fontWeight: 600 }}>{title}</span>
    </button>
  );
}

export interface InputMethodPageProps {
  title: string;
  onBack: () => void;
  onCamera: () => void;
  onManual: () => void;
  /** A keyboard-wedge code read on the choice itself: the packer scanned instead of choosing. */
  onScan?: (code: string) => void;
  /** Beside the choice at a desk, under it on a phone. */
  aside?: ReactNode;
}

/** "Choose your input method" with the cards "Camera" and "Manual Input". */
export function InputMethodPage({ title, onBack, onCamera, onManual, onScan, aside }: InputMethodPageProps) {
  useSizer();
  useKeyboardWedge((code) => onScan?.(code), { enabled: onScan !== undefined });
  return (
    <>
      <CustomAppBar title={title} onBack={onBack} />
      <ScanPageLayout aside={aside}>
        <div className="input-method-body" style={{ padding: `${v(32)}px ${h(20)}px ${v(16)}px` }}>
          <h2 className="input-method-heading" style={{ ...textStyles.titleMedium, fontSize: h(18), color: PrimaryColors.gray800 }}>
            Choose your input method
          </h2>
          <div className="input-method-cards" style={{ gap: h(16), marginTop: v(28) }}>
            <MethodCard title="Camera" image={ImageConstant.imgScan} onPressed={onCamera} testId="input-camera" />
            <MethodCard title="Manual Input" image={ImageConstant.imgPreview} onPressed={onManual} testId="input-manual" />
          </div>
        </div>
      </ScanPageLayout>
    </>
  );
}

export interface InputFormProps {
  heading: string;
  /** The field's text, for a screen that holds it; or only its first text, for a field that holds its own. */
  value?: string;
  defaultValue?: string;
  onChange?: (text: string) => void;
  onSubmit: () => void;
  hintText?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  children?: ReactNode;
}

/** A heading, one text field (not focused on opening; Enter in it submits) and "Submit". */
export function InputForm({ heading, value, defaultValue, onChange, onSubmit, hintText, inputRef, children }: InputFormProps) {
  useSizer();
  return (
    <div className="input-form-body" style={{ padding: `${v(28)}px ${h(20)}px ${v(16)}px` }}>
      <div className="input-form-card" style={{ padding: `${v(20)}px ${h(16)}px`, gap: v(16) }}>
        <h2 style={{ ...textStyles.titleMedium, fontSize: h(17), color: PrimaryColors.gray800, margin: 0 }}>{heading}</h2>
        <CustomTextFormField
          value={value}
          defaultValue={defaultValue}
          onChange={onChange}
          onSubmitted={() => onSubmit()}
          textInputAction="done"
          inputRef={inputRef}
          autofocus={false}
          hintText={hintText}
          testId="scan-input"
          scanField
          ariaLabel={heading}
        />
        <CustomElevatedButton text="Submit" width={140} onPressed={onSubmit} testId="scan-submit" />
      </div>
      {children}
    </div>
  );
}
