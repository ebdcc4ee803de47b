// Packing evidence that did not reach the buyer after the packer was sent
// home: a notification names the order and what was not delivered (the
// Drive copy stays), and the reason goes to the debug log.

import { debugLog } from '../../core/utils/debug_log';
import { platform } from '../../platform';
import type { NotificationChannel } from '../../platform/notifications/notifications';

export type EvidenceKind = 'photo' | 'video';

export const EVIDENCE_CHANNEL: NotificationChannel = {
  id: 'evidence_channel',
  name: 'Packing Evidence',
  description: 'Shows when packing evidence did not reach the buyer',
  importance: 'max',
};

export const NOT_SENT_TITLE = 'Not sent to the buyer';

export function undeliveredText(kind: EvidenceKind, orderNumber: string): string {
  return `The packing ${kind} of order ${orderNumber} did not reach the buyer. Its copy stays in Google Drive.`;
}

let lastId = 0;

export async function notifyUndelivered(kind: EvidenceKind, orderNumber: string, reason: string): Promise<void> {
  debugLog(`Packing ${kind} of order ${orderNumber} not delivered:`, reason);
  // each failure keeps its own notification
  lastId = Math.max(lastId + 1, Date.now() % 2_000_000_000);
  try {
    await platform.notifications.show({ id: lastId, title: NOT_SENT_TITLE, body: undeliveredText(kind, orderNumber), channel: EVIDENCE_CHANNEL, ongoing: false });
  } catch (error) {
    // safe: the review stays, to be sent again
    debugLog('The failure notification could not be shown', error);
  }
}
