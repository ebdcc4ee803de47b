// The dialogs the packer sees for a buyer message and a video upload: a
// failure shows the error dialog with its reason, a sent message the success
// dialog naming its kind; a refused message or a missing store shows nothing.

import type { MessageOutcome } from '../../../Lazada/lazada_chat';
import type { VideoUploadReport } from '../../../Lazada/lazada_video_upload';
import { customErrorShowDialogPop, customSuccessShowDialogPop } from '../../../widgets/dialogs';

export const SENT_MESSAGE_TITLE = 'Sent Message';

/** "Your Image sent to buyer successfully!" and the like. */
export function sentMessageText(kind: string): string {
  return `Your ${kind} sent to buyer successfully!`;
}

/** Resolves once the success dialog has closed itself. */
export async function showMessageOutcome(outcome: MessageOutcome): Promise<void> {
  if (outcome.status === 'failed') customErrorShowDialogPop(outcome.reason);
  else if (outcome.status === 'sent') await customSuccessShowDialogPop({ title: SENT_MESSAGE_TITLE, content: sentMessageText(outcome.kind) });
}

export function showVideoUploadReport(report: VideoUploadReport): Promise<void> {
  if ('failed' in report) {
    customErrorShowDialogPop(report.failed);
    return Promise.resolve();
  }
  return showMessageOutcome(report.message);
}
