// Uploads one accepted photo or video into the packer's Drive (a folder per
// day, inside it a folder per order), shares the file by link and hands the
// evidence on to the marketplace. Any failure is logged and leaves the review
// usable again.

import { format } from 'date-fns';
import { config } from '../../core/config';
import { debugLog } from '../../core/utils/debug_log';
import { platform } from '../../platform';
import { fileNameOf, rangedMediaFile } from '../../platform/media_files/media_files';
import { evidenceTimeText } from '../../databases/time_texts';
import { evidenceProperties, type EvidenceFacts } from '../../google/drive_evidence';
import { createPublicPermission, DriveApi, driveQueryValue, FOLDER_MIME_TYPE } from '../../google/google_drive_api';
import { GoogleHttpClient } from '../../google/google_http_client';
import type { GoogleAccount } from '../../google/google_sign_in';
import { handOnEvidence, type EvidenceTelling } from './hand_on_evidence';
import { logEvidence } from './log_evidence';
import type { MarketplaceClients } from '../../marketplaces/clients';

const PHOTO_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];
const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.avi', '.mkv', '.flv'];

export type EvidenceKind = 'photo' | 'video' | 'other';

/** The kind of a file by its extension, compared in lower case. */
export function evidenceKindOf(fileName: string): EvidenceKind {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot).toLowerCase() : '';
  if (PHOTO_EXTENSIONS.includes(extension)) return 'photo';
  if (VIDEO_EXTENSIONS.includes(extension)) return 'video';
  return 'other';
}

/** The address anyone with the link can open. */
export function publicLinkOf(fileId: string): string {
  return `${config.google.driveWebHost.replace(/\/+$/, '')}/uc?id=${fileId}`;
}

/** A stable non-negative integer from a text (the notification id of a video upload). */
export function nonNegativeHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

async function folderId(drive: DriveApi, query: string, create: () => Promise<string>): Promise<string> {
  const found = await drive.listFileIds(query);
  return found[0] ?? create();
}

export interface UploadArgs {
  path: string;
  account: GoogleAccount;
  orderNumber: string;
  /** "" when the road to the recording screen had none. */
  trackingNumber: string;
  platform: string;
  shopId: string;
  pictureUrl: string;
  setUploading(uploading: boolean): void;
  returnHomepage(): void;
  /** How the screen tells the packer what became of the evidence. */
  tell: EvidenceTelling;
  /** The marketplace clients by platform; the app's own unless a test hands in others. */
  clients?: MarketplaceClients;
  now?: Date;
}

/** What the packer is told when the evidence did not reach Drive. */
export const DRIVE_UPLOAD_FAILED = 'The evidence could not be uploaded to Google Drive. Please try again.';

export async function uploadFileToGoogleDrive(args: UploadArgs): Promise<void> {
  const { path, account, orderNumber } = args;
  const fileName = fileNameOf(path);
  const kind = evidenceKindOf(fileName);
  // a file that is neither a photo nor a video of a kind the buyer can get is not put in Drive:
  // a retry would add one more file each time and the buyer would still get nothing
  if (kind === 'other') {
    debugLog('Upload to Google Drive skipped: not a photo or video file', fileName);
    return;
  }
  args.setUploading(true);
  try {
    const token = await account.getAccessToken();
    const drive = new DriveApi(new GoogleHttpClient({ Authorization: `Bearer ${token}` }, platform.http), config.google.apiRoot);
    // the file is read a slice at a time, for its fingerprint and again while it is sent, never whole
    const media = await rangedMediaFile(platform.mediaFiles, path);
    const now = args.now ?? new Date();
    const facts: EvidenceFacts = {
      sha256: await platform.fileFingerprint.sha256(media),
      orderNumber,
      trackingNumber: args.trackingNumber,
      platform: args.platform,
      recordedTime: evidenceTimeText(now),
    };

    const day = format(now, 'yyyy-MM-dd');
    const dayFolder = await folderId(
      drive,
      `name='${driveQueryValue(day)}' and mimeType='${FOLDER_MIME_TYPE}' and 'root' in parents`,
      () => drive.createFolder(day),
    );
    const orderFolder = await folderId(
      drive,
      `name='${driveQueryValue(orderNumber)}' and mimeType='${FOLDER_MIME_TYPE}' and '${driveQueryValue(dayFolder)}' in parents`,
      () => drive.createFolder(orderNumber, [dayFolder]),
    );

    const fileId = await drive.uploadFile(fileName, [orderFolder], media, evidenceProperties(facts));
    await createPublicPermission(drive, fileId);

    await logEvidence(facts, { name: fileName, kind, driveFileId: fileId, driveLink: publicLinkOf(fileId) });
    const handedOn = await handOnEvidence(
      {
        kind,
        platform: args.platform,
        path,
        fileName,
        byteCount: media.size,
        publicLink: publicLinkOf(fileId),
        notificationId: nonNegativeHash(fileId),
        orderNumber,
        shopId: args.shopId,
        pictureUrl: args.pictureUrl,
      },
      args.tell,
      args.clients,
    );
    args.setUploading(false);
    // a marketplace that takes no evidence of this kind (a picked Shopee video): the review stays
    if (handedOn) args.returnHomepage();
  } catch (error) {
    debugLog('Upload to Google Drive failed:', error instanceof Error ? error.message : 'unknown error');
    args.setUploading(false);
    // the review stays, to be sent again
    await args.tell.outcome({ status: 'failed', reason: DRIVE_UPLOAD_FAILED }, { kind, orderNumber }, false);
  }
}
