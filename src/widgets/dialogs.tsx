// The error and success dialogs with their sounds, the not-verified result of
// a scan recorded without the console's answer, and the "Please wait..."
// modal that only the program closes.

import type { ReactElement } from 'react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { adaptSize, h, useSizer, v } from '../theme/size_utils';
import { platform } from '../platform';
import { RouteNames } from '../routes/route_names';
import { globalNavigatorKey } from '../routes/navigator';
import { PrimaryColors, SUCCESS_GREEN, TextColors } from '../theme';
import { CustomElevatedButton } from './custom_elevated_button';
import { Icon, Spinner } from './ionic_elements';
import { showResultNotice } from './scanning/result_view';
import { afterSelfClose } from './self_close';

export { shortenSelfClose } from './self_close';

/** The one title of every error dialog. */
export const ERROR_TITLE = 'Error Occurred!';

/** The red mark and title that open every error dialog, as large as the success check. */
function ErrorHeading({ title = ERROR_TITLE }: { title?: string }) {
  useSizer();
  return (
    <>
      <Icon icon={alertCircle} className="error-icon" style={{ fontSize: adaptSize(120), color: PrimaryColors.red700 }} />
      <h2 style={{ color: TextColors.red, fontSize: adaptSize(18), fontWeight: 700, margin: 0 }}>{title}</h2>
    </>
  );
}

function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-label={ERROR_TITLE}>
      <ErrorHeading />
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, textAlign: 'center', margin: `${v(14)}px 0`, whiteSpace: 'pre-line' }}>
        {message}
      </p>
      <CustomElevatedButton text="Okay" width={80} onPressed={onClose} testId="error-dialog-okay" />
    </div>
  );
}

interface NoticeProps {
  title: string;
  content: string;
}

const SuccessDialog = (props: NoticeProps) => <NoticeDialog {...props} icon={checkmarkCircle} color={SUCCESS_GREEN} titleColor={TextColors.green} label="Success" />;

/** `color` paints the icon; the title has the legible shade of the same hue. */
function NoticeDialog({ title, content, icon, color, titleColor, label }: NoticeProps & { icon: string; color: string; titleColor: string; label: string }) {
  useSizer();
  return (
    <div className="dialog-card" role="dialog" aria-label={title || label}>
      <Icon icon={icon} style={{ fontSize: adaptSize(120), color }} />
      <h2 style={{ color: titleColor, fontSize: adaptSize(18), fontWeight: 700, margin: 0, minHeight: adaptSize(18) }}>{title}</h2>
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, textAlign: 'center', margin: `${v(8)}px ${h(8)}px 0`, whiteSpace: 'pre-line' }}>
        {content}
      </p>
    </div>
  );
}

/** Shows the error dialog (a tap outside closes it) and plays the error sound. Returns at once. */
export function customErrorShowDialogPop(message?: string | null): void {
  platform.sounds.play('error_sound.mp3');
  const navigator = globalNavigatorKey.current;
  if (!navigator) return;
  const text = message ?? 'Something went wrong';
  void navigator.showDialog((close) => <ErrorDialog message={text} onClose={() => close()} />, { barrierDismissible: true });
}

export interface SuccessDialogOptions {
  content?: string | null;
  title?: string | null;
  redirectHomePage?: boolean;
}

/**
 * Shows the success dialog (no buttons, a tap outside does not close it) and
 * plays the valid sound. After two seconds it closes, or, with
 * `redirectHomePage`, the home screen opens above it.
 */
export function customSuccessShowDialogPop({ content, title, redirectHomePage = false }: SuccessDialogOptions = {}): Promise<void> {
  platform.sounds.play('valid_sound.mp3');
  return showSelfClosing(<SuccessDialog title={title ?? ''} content={content ?? 'Action Success'} />, redirectHomePage);
}

/**
 * A parcel recorded without the console's answer: the result view of its own
 * colour and sound, never green, since nothing was verified. `code` is the
 * parcel's number, in large type.
 */
export function customNotVerifiedShowDialogPop({ content, title, code }: { content: string; title: string; code?: string }): Promise<void> {
  return showResultNotice({ kind: 'notVerified', title, code, reason: content });
}

function showSelfClosing(notice: ReactElement, redirectHomePage: boolean): Promise<void> {
  const navigator = globalNavigatorKey.current;
  if (!navigator) return Promise.resolve();
  const dialog = navigator.openDialog(() => notice, {
    barrierDismissible: false,
    backDismissible: true,
  });
  return new Promise((resolve) => {
    afterSelfClose(() => {
      if (redirectHomePage) void navigator.pushNamed(RouteNames.homeScreen);
      else dialog.close();
      resolve();
    });
  });
}

function PleaseWait({ text }: { text: string }) {
  useSizer();
  return (
    <div className="dialog-card please-wait" role="alertdialog" aria-busy="true" aria-label={text}>
      <Spinner name="crescent" style={{ color: PrimaryColors.yellow800 }} />
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, margin: 0 }}>{text}</p>
    </div>
  );
}

/** A modal with a spinner that neither a tap outside nor the system back closes. */
export function showPleaseWaitModal(text = 'Please wait...'): { close: () => void } {
  const navigator = globalNavigatorKey.current;
  if (!navigator) return { close: () => undefined };
  const handle = navigator.openDialog(() => <PleaseWait text={text} />, { barrierDismissible: false, backDismissible: false });
  return { close: () => handle.close() };
}
