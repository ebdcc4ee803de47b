// The console's refusals of parcels it could not check at their scan, kept
// for the home screen's notice until the packer has seen them. They live as
// long as the page: the refused parcels themselves stay flagged in Preview.

import { debugLog } from '../../core/utils/debug_log';

export interface RefusalNotice {
  userId: number;
  trackingNumber: string;
  /** What the packer reads: the parcel named with the console's reason. */
  text: string;
}

let unseen: RefusalNotice[] = [];
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      debugLog('ERROR CATCHED refusal notice listener', error);
    }
  }
}

/** A new refusal; a newer one of the same parcel takes the older one's place. */
export function noteRefusal(notice: RefusalNotice): void {
  unseen = [...unseen.filter((n) => !(n.userId === notice.userId && n.trackingNumber === notice.trackingNumber)), notice];
  tell();
}

/** The user's refusals not seen yet, oldest first. */
export function unseenRefusals(userId: number): RefusalNotice[] {
  return unseen.filter((notice) => notice.userId === userId);
}

/** The packer has seen the user's refusals. */
export function markRefusalsSeen(userId: number): void {
  const left = unseen.filter((notice) => notice.userId !== userId);
  if (left.length === unseen.length) return;
  unseen = left;
  tell();
}

/** `listener` runs whenever the unseen refusals change; returns an unsubscribe function. */
export function onRefusalsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
