// Packing evidence in Drive: the fingerprint and numbers an uploaded file
// carries (its description for people, app properties for the app), and the
// look-up of a parcel's files by its order folders and by those properties.

import { driveQueryValue, FOLDER_MIME_TYPE, type DriveApi, type DriveFileEntry, type DriveFileProperties } from './google_drive_api';

export const EVIDENCE_PROPERTIES = {
  sha256: 'sha256',
  orderNumber: 'orderNumber',
  trackingNumber: 'trackingNumber',
  platform: 'platform',
  recordedTime: 'recordedTime',
} as const;

export interface EvidenceFacts {
  sha256: string;
  orderNumber: string;
  trackingNumber: string;
  platform: string;
  /** ISO 8601 with the UTC offset. */
  recordedTime: string;
}

const DESCRIPTION_PREFIX = 'SHA-256 ';

export function evidenceProperties(facts: EvidenceFacts): DriveFileProperties {
  const appProperties: Record<string, string> = {
    [EVIDENCE_PROPERTIES.sha256]: facts.sha256,
    [EVIDENCE_PROPERTIES.orderNumber]: facts.orderNumber,
    [EVIDENCE_PROPERTIES.platform]: facts.platform,
    [EVIDENCE_PROPERTIES.recordedTime]: facts.recordedTime,
  };
  if (facts.trackingNumber) appProperties[EVIDENCE_PROPERTIES.trackingNumber] = facts.trackingNumber;
  return { description: `${DESCRIPTION_PREFIX}${facts.sha256}`, appProperties };
}

/** The fingerprint a Drive file carries (its app property, else its description), "" when none. */
export function fingerprintOfDriveFile(file: DriveFileEntry): string {
  const property = file.appProperties[EVIDENCE_PROPERTIES.sha256] ?? '';
  if (/^[0-9a-f]{64}$/i.test(property)) return property.toLowerCase();
  const described = file.description.startsWith(DESCRIPTION_PREFIX) ? file.description.slice(DESCRIPTION_PREFIX.length).trim() : '';
  return /^[0-9a-f]{64}$/i.test(described) ? described.toLowerCase() : '';
}

const propertyQuery = (key: string, value: string) => `appProperties has { key='${key}' and value='${driveQueryValue(value)}' }`;

/**
 * The Drive files of a parcel: those in the folders named by one of its order
 * numbers, and those whose properties name `number` as tracking or order
 * number. Each file once, folders left out. A failing call rejects.
 */
export async function findDriveEvidence(drive: DriveApi, number: string, orderNumbers: readonly string[]): Promise<DriveFileEntry[]> {
  const found = new Map<string, DriveFileEntry>();
  const keep = (files: DriveFileEntry[]) => {
    for (const file of files) if (file.mimeType !== FOLDER_MIME_TYPE && !found.has(file.id)) found.set(file.id, file);
  };
  for (const orderNumber of new Set([number, ...orderNumbers].filter(Boolean))) {
    const folders = await drive.listFiles(`name='${driveQueryValue(orderNumber)}' and mimeType='${FOLDER_MIME_TYPE}'`);
    for (const folder of folders) keep(await drive.listFiles(`'${driveQueryValue(folder.id)}' in parents`));
  }
  keep(await drive.listFiles(propertyQuery(EVIDENCE_PROPERTIES.trackingNumber, number)));
  keep(await drive.listFiles(propertyQuery(EVIDENCE_PROPERTIES.orderNumber, number)));
  return [...found.values()];
}
