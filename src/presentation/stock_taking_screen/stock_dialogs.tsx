// The dialogs of stock taking: the "Downloading" wait, the two-button
// questions and the sync answers.

import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { adaptSize, useSizer } from '../../theme/size_utils';
import { globalNavigatorKey } from '../../routes/navigator';
import { PrimaryColors, SUCCESS_GREEN, TextColors } from '../../theme';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CancelOrConfirm } from '../../widgets/dialog_actions';
import { TextStore, useTextStore } from '../../widgets/text_store';
import { downloadingText } from './code_counts';
import './stock_taking.css';

/**
 * The text comes from a store and not from a plain prop: the dialog is opened once, and writing to
 * the store is how its caller changes the title while it stands.
 */
function Downloading({ title }: { title: TextStore }) {
  useSizer();
  const text = useTextStore(title);
  return (
    <div className="dialog-card downloading" role="alertdialog" aria-busy="true" aria-label="Downloading">
      <h2 style={{ margin: 0, fontSize: adaptSize(18) }} data-testid="downloading-title">
        {text}
      </h2>
      <IonSpinner name="crescent" />
      <span>Please wait...</span>
      <small>Please do not close the page. This might take awhile</small>
    </div>
  );
}

export interface DownloadingModal {
  /** Shows how many codes are stored of how many. */
  progress: (stored: number, total: number) => void;
  /**
   * The caller must call this when the download fails as well as when it ends, because the user
   * has no way to take the wait down.
   */
  close: () => void;
}

/** A wait that neither a tap outside nor the system back closes. */
export function showDownloadingModal(): DownloadingModal {
  // Created outside the component, so that `progress` can write to it from the first moment on,
  // whether or not the dialog has been drawn yet.
  const title = new TextStore('Downloading');
  const progress = (stored: number, total: number) => title.set(downloadingText(stored, total));
  const navigator = globalNavigatorKey.current;
  // With no navigator the caller still gets both functions: `progress` writes to a store that
  // nothing draws and `close` does nothing, so a download can run on without a null check.
  if (!navigator) return { progress, close: () => undefined };
  const handle = navigator.openDialog(() => <Downloading title={title} />, { barrierDismissible: false, backDismissible: false });
  return { progress, close: () => handle.close() };
}

export interface QuestionProps {
  title?: string;
  icon?: boolean;
  text: ReactNode;
  cancel: string;
  confirm: string;
  /**
   * Both buttons report through this one callback: false from the cancelling one, true from the
   * confirming one.
   */
  onAnswer: (yes: boolean) => void;
}

/**
 * Holds no state and does not close itself; `ask` hands it an `onAnswer` that closes the dialog
 * with the answer.
 */
export function QuestionDialog({ title, icon, text, cancel, confirm, onAnswer }: QuestionProps) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-label={title ?? 'Question'} style={{ fontWeight: 500, gap: 10 }}>
      {icon ? <IonIcon icon={checkmarkCircle} style={{ fontSize: adaptSize(90), color: SUCCESS_GREEN }} aria-hidden="true" /> : null}
      {title ? <h2 style={{ margin: 0, fontSize: adaptSize(18), color: TextColors.red }}>{title}</h2> : null}
      <p style={{ margin: 0, fontSize: adaptSize(14), color: PrimaryColors.gray800 }}>{text}</p>
      <CancelOrConfirm
        cancel={cancel}
        confirm={confirm}
        width={100}
        onCancel={() => onAnswer(false)}
        onConfirm={() => onAnswer(true)}
        cancelTestId="question-cancel"
        confirmTestId="question-confirm"
      />
    </div>
  );
}

/** Asks a question; only the confirming button answers true. */
export async function ask(props: Omit<QuestionProps, 'onAnswer'>): Promise<boolean> {
  const navigator = globalNavigatorKey.current;
  // Nobody can be asked without a navigator, so the caller gets the same answer as from the
  // cancelling button.
  if (!navigator) return false;
  // Comparing with true turns a dialog that ended without a button, and so without an answer, into
  // false. No dismissal options are passed here, unlike in `showSyncSuccess`.
  return (await navigator.showDialog<boolean>((close) => <QuestionDialog {...props} onAnswer={(yes) => close(yes)} />)) === true;
}

/** The accepted sync: closed only by its button. */
export async function showSyncSuccess(message: string): Promise<boolean> {
  const navigator = globalNavigatorKey.current;
  // False means here that the message was not shown; it says nothing about the sync itself.
  if (!navigator) return false;
  const answer = await navigator.showDialog<boolean>(
    (close) => (
      <div className="dialog-card" role="alertdialog" aria-label="Sync complete" style={{ gap: 10 }}>
        <IonIcon icon={checkmarkCircle} style={{ fontSize: adaptSize(90), color: SUCCESS_GREEN }} aria-hidden="true" />
        <p style={{ margin: 0, fontSize: adaptSize(14), color: PrimaryColors.gray800 }}>{message}</p>
        <CustomElevatedButton text="Okay" width={90} onPressed={() => close(true)} testId="sync-okay" />
      </div>
    ),
    { barrierDismissible: false, backDismissible: false },
  );
  return answer === true;
}
