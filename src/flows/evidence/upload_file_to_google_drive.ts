// Uploads one accepted photo or video into the packer's Drive (a folder per
// day, inside it a folder per order), shares the file by link and hands the
// evidence on to the marketplace. Any failure is logged and leaves the review
// usable again.

import { format } from 'date-fns';
import { config } from '../../core/config';
import { debugLog } from '../../core/utils/debug_log';
import { platform } from '../../platform';
import { fileNameOf, rangedMediaFile } from '../../platform/media_files';
import { evidenceTimeText } from '../../databases/time_texts';
import { evidenceProperties, type EvidenceFacts } from '../../google/drive_evidence';
import { createPublicPermission, DriveApi, driveQueryValue, FOLDER_MIME_TYPE } from '../../google/google_drive_api';
import { GoogleHttpClient } from '../../google/google_http_client';
import type { GoogleAccount } from '../../google/google_sign_in';
import { logEvidence } from './log_evidence';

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

/** What happens to an uploaded piece of evidence, by platform and file kind (the recording screen gives it). */
export interface EvidenceDispatch {
  /** Lazada session open and image message with the public Drive link. */
  lazadaPhoto(args: { publicLink: string; orderNumber: string; shopId: string }): Promise<void>;
  /** Shopee order look-up; the image upload and the messages go on in the background. */
  shopeePhoto(args: { path: string; orderNumber: string; shopId: string }): Promise<void>;
  /** Lazada video upload; resolves after its first call, the rest goes on in the background. */
  lazadaVideo(args: {
    fileName: string;
    size: number;
    path: string;
    notificationId: number;
    orderNumber: string;
    shopId: string;
    pictureUrl: string;
  }): Promise<void>;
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
  dispatch: EvidenceDispatch;
  now?: Date;
}

export async function uploadFileToGoogleDrive(args: UploadArgs): Promise<void> {
  const { path, account, orderNumber, dispatch } = args;
  // a file that is neither a photo nor a video of a kind the buyer can get is not put in Drive:
  // a retry would add one more file each time and the buyer would still get nothing
  if (evidenceKindOf(fileNameOf(path)) === 'other') {
    debugLog('Upload to Google Drive skipped: not a photo or video file', fileNameOf(path));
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

    const fileName = fileNameOf(path);
    const fileId = await drive.uploadFile(fileName, [orderFolder], media, evidenceProperties(facts));
    await createPublicPermission(drive, fileId);

    const kind = evidenceKindOf(fileName);
    await logEvidence(facts, { name: fileName, kind, driveFileId: fileId, driveLink: publicLinkOf(fileId) });
    if (kind === 'photo' && args.platform === 'Lazada') {
      await dispatch.lazadaPhoto({ publicLink: publicLinkOf(fileId), orderNumber, shopId: args.shopId });
    } else if (kind === 'photo' && args.platform === 'Shopee') {
      await dispatch.shopeePhoto({ path, orderNumber, shopId: args.shopId });
    } else if (kind === 'video' && args.platform === 'Lazada') {
      await dispatch.lazadaVideo({
        fileName,
        size: media.size,
        path,
        notificationId: nonNegativeHash(fileId),
        orderNumber,
        shopId: args.shopId,
        pictureUrl: args.pictureUrl,
      });
    } else {
      // a Shopee video: the screen refuses to record one, so this is a picked file
      args.setUploading(false);
      return;
    }
    args.setUploading(false);
    args.returnHomepage();
  } catch (error) {
    debugLog('Upload to Google Drive failed:', error instanceof Error ? error.message : 'unknown error');
    args.setUploading(false);
  }
}
