// The dialogs the packer sees for packing evidence sent to the buyer: a
// failure shows the error dialog with its reason; a sent message the success dialog
// naming its kind, or a bar message when it arrives in the background (the
// packer is at other work by then); evidence that did not reach the buyer
// leaves a failure notification (the packer is on the way home); anything
// else (no linked store, an upload that its own notification ended) shows
// nothing.

import type { SendOutcome } from '../../marketplaces/shared/marketplace_client';
import { platform } from '../../platform';
import { customErrorShowDialogPop, customSuccessShowDialogPop } from '../../widgets/dialogs';
import { showSnackBar } from '../../widgets/snack_bar';
import { notifyUndelivered } from '../../flows/evidence/evidence_failure';
import type { EvidenceOf, EvidenceTelling } from '../../flows/evidence/hand_on_evidence';

export const SENT_MESSAGE_TITLE = 'Sent Message';

/** "Your Image sent to buyer successfully!" and the like. */
export function sentMessageText(kind: string): string {
  return `Your ${kind} sent to buyer successfully!`;
}

/** The confirmation of a message sent in the background: a bar message with the valid sound, blocking nothing. */
export function showSentInBackground(kind: string): void {
  platform.sounds.play('valid_sound.mp3');
  showSnackBar(sentMessageText(kind));
}

/** Resolves once the success dialog has closed itself; `background` when the packer has left the recording screen. */
export async function showMessageOutcome(outcome: SendOutcome, evidence: EvidenceOf, background = false): Promise<void> {
  if (outcome.status === 'failed') customErrorShowDialogPop(outcome.reason);
  else if (outcome.status === 'sent' && background) showSentInBackground(outcome.kind);
  else if (outcome.status === 'sent') await customSuccessShowDialogPop({ title: SENT_MESSAGE_TITLE, content: sentMessageText(outcome.kind) });
  else if (outcome.status === 'refused') await notifyUndelivered(evidence.kind, evidence.orderNumber, outcome.text);
}

/** What the recording screen hands to the upload, to tell the packer of the evidence. */
export const evidenceTelling: EvidenceTelling = {
  outcome: showMessageOutcome,
};
