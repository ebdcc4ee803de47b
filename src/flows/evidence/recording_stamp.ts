// The stamp the recording screen burns into its photos and videos, or none
// when the "Stamp evidence" setting is off. A stamp that cannot be prepared
// (the preferences cannot be read) rejects: evidence is never left unstamped
// without a word.

import { getPref, Prefs, STAMP_EVIDENCE_OFF } from '../../preferences/preferences';
import type { EvidenceStamp } from '../../platform/media_camera/evidence_stamp';

export const STAMP_NOT_PREPARED = 'The stamp for this evidence could not be prepared. Please try again.';

export async function recordingStamp(orderNumber: string, trackingNumber: string): Promise<EvidenceStamp | null> {
  const [setting, packerName] = await Promise.all([getPref(Prefs.stampEvidence), getPref(Prefs.userName)]);
  if (setting === STAMP_EVIDENCE_OFF) return null;
  return { orderNumber, trackingNumber, packerName };
}
