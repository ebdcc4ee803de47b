// The error and success dialogs with their sounds, and the "Please wait..."
// modal that only the program closes.

import { checkmarkCircle } from 'ionicons/icons';
import { adaptSize, h, useSizer, v } from '../core/utils/size_utils';
import { platform } from '../platform';
import { AppRoutes } from '../routes/route_names';
import { globalNavigatorKey } from '../routes/navigator';
import { PrimaryColors, SUCCESS_GREEN } from '../theme';
import { CustomElevatedButton } from './custom_elevated_button';
import { Icon, Spinner } from './ionic_elements';

const SUCCESS_CLOSE_MS = 2000;

function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-label="Error Occured!">
      <h2 style={{ color: PrimaryColors.red700, fontSize: adaptSize(18), fontWeight: 700, margin: 0 }}>Error Occured!</h2>
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, textAlign: 'center', margin: `${v(14)}px 0`, whiteSpace: 'pre-line' }}>
        {message}
      </p>
      <CustomElevatedButton text="Okay" width={80} onPressed={onClose} testId="error-dialog-okay" />
    </div>
  );
}

function SuccessDialog({ title, content }: { title: string; content: string }) {
  useSizer();
  return (
    <div className="dialog-card" role="dialog" aria-label={title || 'Success'}>
      <Icon icon={checkmarkCircle} style={{ fontSize: adaptSize(120), color: SUCCESS_GREEN }} />
      <h2 style={{ color: SUCCESS_GREEN, fontSize: adaptSize(18), fontWeight: 700, margin: 0, minHeight: adaptSize(18) }}>{title}</h2>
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
  const navigator = globalNavigatorKey.current;
  if (!navigator) return Promise.resolve();
  const dialog = navigator.openDialog(() => <SuccessDialog title={title ?? ''} content={content ?? 'Action Success'} />, {
    barrierDismissible: false,
    backDismissible: true,
  });
  return new Promise((resolve) => {
    setTimeout(() => {
      if (redirectHomePage) void navigator.pushNamed(AppRoutes.homeScreen);
      else dialog.close();
      resolve();
    }, SUCCESS_CLOSE_MS);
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
