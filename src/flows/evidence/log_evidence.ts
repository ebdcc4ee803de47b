// Writes an uploaded file into the device's evidence log. The upload has
// already succeeded, so a log that cannot be written is reported in the debug
// log and the evidence still goes on to the buyer.

import { getPref, Prefs } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { EvidenceLogDb, type EvidenceKind } from '../../databases/evidence_log_db/evidence_log_db';
import type { EvidenceFacts } from '../../google/drive_evidence';

export async function logEvidence(facts: EvidenceFacts, file: { name: string; kind: EvidenceKind; driveFileId: string; driveLink: string }): Promise<boolean> {
  try {
    await EvidenceLogDb.instance.insert({
      userId: await getPref(Prefs.userId),
      orderNumber: facts.orderNumber,
      trackingNumber: facts.trackingNumber,
      platform: facts.platform,
      fileName: file.name,
      kind: file.kind,
      driveFileId: file.driveFileId,
      driveLink: file.driveLink,
      sha256: facts.sha256,
      recordedTime: facts.recordedTime,
    });
    return true;
  } catch (error) {
    // safe: the evidence is in Drive with its properties, where Find Evidence looks too
    debugLog('Evidence log:', error instanceof Error ? error.message : 'not written');
    return false;
  }
}
