// "Find Evidence": the files recorded for a tracking or order number, from the
// device's evidence log and from Drive, one entry per Drive file; and "Check a
// file", which compares a picked file's fingerprint with the logged ones.

import { config } from '../../core/config';
import { EvidenceLogDb, type EvidenceKind, type EvidenceLogRow } from '../../databases/evidence_log_db/evidence_log_db';
import { platform } from '../../platform';
import type { RangedFile } from '../../platform/media_files/media_files';
import { EVIDENCE_PROPERTIES, findDriveEvidence, fingerprintOfDriveFile } from '../../google/drive_evidence';
import { DriveApi, type DriveFileEntry } from '../../google/google_drive_api';
import { GoogleHttpClient } from '../../google/google_http_client';
import type { GoogleAccount } from '../../google/google_sign_in';
import { evidenceKindOf, publicLinkOf } from './upload_file_to_google_drive';

export interface EvidenceEntry {
  driveFileId: string;
  fileName: string;
  kind: EvidenceKind;
  /** As recorded: ISO 8601 with the UTC offset (Drive's creation time for a file the log lacks). */
  time: string;
  /** Lower-case hex; "" for a Drive file that carries none. */
  sha256: string;
  driveLink: string;
  orderNumber: string;
  trackingNumber: string;
  inLog: boolean;
  inDrive: boolean;
}

function fromLog(row: EvidenceLogRow): EvidenceEntry {
  return {
    driveFileId: row.driveFileId,
    fileName: row.fileName,
    kind: row.kind,
    time: row.recordedTime,
    sha256: row.sha256,
    driveLink: row.driveLink,
    orderNumber: row.orderNumber,
    trackingNumber: row.trackingNumber,
    inLog: true,
    inDrive: false,
  };
}

function fromDrive(file: DriveFileEntry): EvidenceEntry {
  return {
    driveFileId: file.id,
    fileName: file.name,
    kind: evidenceKindOf(file.name),
    time: file.appProperties[EVIDENCE_PROPERTIES.recordedTime] || file.createdTime,
    sha256: fingerprintOfDriveFile(file),
    driveLink: publicLinkOf(file.id),
    orderNumber: file.appProperties[EVIDENCE_PROPERTIES.orderNumber] ?? '',
    trackingNumber: file.appProperties[EVIDENCE_PROPERTIES.trackingNumber] ?? '',
    inLog: false,
    inDrive: true,
  };
}

/** The log's entries and Drive's, one per Drive file (the log's facts first), newest first. */
export function mergeEvidence(logged: readonly EvidenceLogRow[], drive: readonly DriveFileEntry[]): EvidenceEntry[] {
  const entries = new Map<string, EvidenceEntry>();
  for (const row of logged) if (!entries.has(row.driveFileId)) entries.set(row.driveFileId, fromLog(row));
  for (const file of drive) {
    const known = entries.get(file.id);
    if (known) known.inDrive = true;
    else entries.set(file.id, fromDrive(file));
  }
  return [...entries.values()].sort((a, b) => Date.parse(b.time || '0') - Date.parse(a.time || '0'));
}

export function logEntriesFor(number: string): Promise<EvidenceLogRow[]> {
  return EvidenceLogDb.instance.findByNumber(number);
}

/** The parcel's Drive files: its order folders (by the typed number and the logged order numbers) and its tagged files. */
export async function driveEntriesFor(account: GoogleAccount, number: string, logged: readonly EvidenceLogRow[]): Promise<DriveFileEntry[]> {
  const token = await account.getAccessToken();
  const drive = new DriveApi(new GoogleHttpClient({ Authorization: `Bearer ${token}` }, platform.http), config.google.apiRoot);
  return findDriveEvidence(drive, number.trim(), logged.map((row) => row.orderNumber));
}

export type CheckOutcome = { sha256: string; matches: EvidenceEntry[] };

/** The picked file's fingerprint and the logged or listed files that have it. */
export async function checkFile(file: RangedFile, listed: readonly EvidenceEntry[]): Promise<CheckOutcome> {
  const sha256 = await platform.fileFingerprint.sha256(file);
  const logged = (await EvidenceLogDb.instance.findBySha256(sha256)).map(fromLog);
  const matches: EvidenceEntry[] = [];
  const seen = new Set<string>();
  for (const entry of [...logged, ...listed.filter((e) => e.sha256 === sha256)]) {
    if (seen.has(entry.driveFileId)) continue;
    seen.add(entry.driveFileId);
    matches.push(entry);
  }
  return { sha256, matches };
}
