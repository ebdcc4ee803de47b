// The dialogs the packer sees for a buyer message and a video upload: a
// failure shows the error dialog with its reason, a sent message the success
// dialog naming its kind, or a bar message when it arrives in the background
// (the packer is at other work by then); a message the marketplace refused
// leaves a failure notification (the packer is on the way home); a missing
// store shows nothing.

import type { MessageOutcome } from '../../marketplaces/lazada/lazada_chat';
import type { VideoUploadReport } from '../../marketplaces/lazada/lazada_video_upload';
import { platform } from '../../platform';
import { customErrorShowDialogPop, customSuccessShowDialogPop } from '../../widgets/dialogs';
import { showSnackBar } from '../../widgets/snack_bar';
import { notifyUndelivered, type EvidenceKind } from '../../flows/evidence/evidence_failure';

export const SENT_MESSAGE_TITLE = 'Sent Message';

/** "Your Image sent to buyer successfully!" and the like. */
export function sentMessageText(kind: string): string {
  return `Your ${kind} sent to buyer successfully!`;
}

/** What a refused message was: its kind of evidence and its order. */
export interface EvidenceOf {
  kind: EvidenceKind;
  orderNumber: string;
}

/** The kind word of a sent photo, as the Lazada image message names it. */
export const PHOTO_KIND = 'Image';

/** The confirmation of a message sent in the background: a bar message with the valid sound, blocking nothing. */
export function showSentInBackground(kind: string): void {
  platform.sounds.play('valid_sound.mp3');
  showSnackBar(sentMessageText(kind));
}

/** Resolves once the success dialog has closed itself; `background` when the packer has left the recording screen. */
export async function showMessageOutcome(outcome: MessageOutcome, evidence: EvidenceOf, background = false): Promise<void> {
  if (outcome.status === 'failed') customErrorShowDialogPop(outcome.reason);
  else if (outcome.status === 'sent' && background) showSentInBackground(outcome.kind);
  else if (outcome.status === 'sent') await customSuccessShowDialogPop({ title: SENT_MESSAGE_TITLE, content: sentMessageText(outcome.kind) });
  else if (outcome.status === 'refused') await notifyUndelivered(evidence.kind, evidence.orderNumber, outcome.text);
}

/** The reports of one video upload, for its order. */
export function videoUploadReporter(orderNumber: string): (report: VideoUploadReport) => Promise<void> {
  return (report) => {
    if ('failed' in report) {
      customErrorShowDialogPop(report.failed);
      return Promise.resolve();
    }
    return showMessageOutcome(report.message, { kind: 'video', orderNumber }, true);
  };
}
