// One upload of a packing video to Lazada's video service, followed through
// notifications: create the upload, send the blocks one by one (each read
// from the recorded file as it is sent), commit them as one video, poll the
// video's state until Lazada accepts it for review, then send the video to
// the buyer. Each stage starts the next without waiting for it.

import { timeLimits } from '../core/time_limits';
import { debugLog } from '../core/utils/debug_log';
import { logMarketplaceFailure, MarketplaceReplyError } from '../platform_services/marketplace_failure';
import { sendForJson } from '../platform_services/marketplace_http';
import { platform } from '../platform';
import type { JsonObject } from '../models/json_fields';
import { readText } from '../models/json_fields';
import type { Store } from '../FirestoreDb/store';
import { Lazada } from './lazada';
import { LazadaChat, VIDEO_TEMPLATE, type MessageOutcome } from './lazada_chat';
import { failureText, storeCountry } from './lazada_chat_form';
import { LazadaPath } from './lazada_urls';
import { blockFileName, partOf, progressPercent, UPLOAD_STEPS, videoBlocks, type VideoPart } from './lazada_video_blocks';
import { failedNotification, notify, progressNotification, uploadedNotification, uploadedTitle, uploadingTitle } from './lazada_video_notifications';

export const ETAG_NOT_FOUND = 'eTag not found';
export const VIDEO_ID_NOT_FOUND = 'Video ID not found';
/** What `getVideoState` yields for any failure. */
export const STATE_ERROR = 'ERROR';
const ACCEPTED_STATES = new Set(['AUDIT_SUCCESS', 'READY_FOR_AUDIT']);

const COMMIT_TITLE = 'video_block';
const COMMIT_USAGE = 'pro_main_video';
const OCTET_STREAM = 'application/octet-stream';
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The recorded file the blocks are read from. */
export interface VideoSource {
  path: string;
  byteCount: number;
}

/** What the packer is to be told of: a failure with its reason, or the outcome of the video message. */
export type VideoUploadReport = { failed: string } | { message: MessageOutcome };

export interface VideoUploadOptions {
  /** Time between two state polls. */
  pollIntervalMs?: number;
  /** How long the state is polled before the upload is given up. */
  pollBoundMs?: number;
  /** Told of each report as it happens; the job goes on without waiting for it. */
  report?: (report: VideoUploadReport) => unknown;
}

/** The reason of the failure notification of a video Lazada did not accept in time; it names the order. */
export function notAcceptedReason(orderId: string, boundMs: number): string {
  return `order ${orderId}: Lazada did not accept the video within ${Math.round(boundMs / 60_000)} minutes`;
}

/** A text or a number, as text; anything else is absent. */
function idText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export class LazadaVideoUpload {
  currentStep = 0;
  readonly totalSteps = UPLOAD_STEPS;
  private readonly pollIntervalMs: number;
  private readonly pollBoundMs: number;
  private readonly report: (report: VideoUploadReport) => unknown;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The order the video is for, named by the notifications. */
  private orderId = '';

  constructor(options: VideoUploadOptions = {}) {
    this.pollIntervalMs = options.pollIntervalMs ?? timeLimits.videoPollIntervalMs;
    this.pollBoundMs = options.pollBoundMs ?? timeLimits.videoPollBoundMs;
    this.report = options.report ?? (() => undefined);
  }

  private async signedStoreUrl(store: Store, apiPath: string, business: Record<string, string>, timestamp?: number): Promise<string> {
    const accessToken = store.accessToken ?? '';
    const signed = await Lazada.signStoreCall(apiPath, accessToken, business, timestamp);
    return Lazada.storeUrl(storeCountry(store), apiPath, accessToken, signed);
  }

  /** Creates the upload; resolves once Lazada has answered, the blocks go on in the background. */
  async initCreateVideo(
    byteCount: number,
    video: VideoSource,
    fileName: string,
    notificationId: number,
    orderId: string,
    shopId: string,
    coverUrl: string,
  ): Promise<void> {
    this.orderId = orderId;
    const store = await Lazada.getStoreInfo(shopId);
    if (!store) return;
    let uploadId: string;
    try {
      const url = await this.signedStoreUrl(store, LazadaPath.videoBlockCreate, { fileName, fileBytes: String(byteCount) });
      this.currentStep = 1;
      await this.incrementProgress(notificationId);
      const json = await sendForJson({ method: 'POST', url, headers: { ...JSON_HEADERS }, body: JSON.stringify({ fileName, fileBytes: byteCount }) });
      const id = readText(json, 'upload_id');
      if (!id) throw new MarketplaceReplyError(readText(json, 'message') ?? 'upload_id not found');
      uploadId = id;
    } catch (error) {
      logMarketplaceFailure('Lazada initCreateVideo', error);
      const reason = failureText(error);
      await this._showFailedToSendNotification(notificationId, reason);
      this.report({ failed: reason });
      return;
    }
    void this.uploadVideoBlock(video, notificationId, orderId, shopId, uploadId, coverUrl);
  }

  /** Sends every block in order, one at a time, then starts the commit with the accepted ones. */
  async uploadVideoBlock(
    video: VideoSource,
    notificationId: number,
    orderId: string,
    shopId: string,
    uploadId: string,
    coverUrl: string,
  ): Promise<void> {
    const store = await Lazada.getStoreInfo(shopId);
    if (!store) return;
    const blocks = videoBlocks(video.byteCount);
    const blockCount = String(blocks.length);
    // one timestamp for every block's request
    const timestamp = Lazada.getTimeStamp();
    const parts: VideoPart[] = [];
    for (const block of blocks) {
      const blockNo = String(block.blockNo);
      try {
        const url = await this.signedStoreUrl(store, LazadaPath.videoBlockUpload, { uploadId, blockNo, blockCount }, timestamp);
        // typed as the part says: the browser's form encoder takes a Blob's own type
        const data = new Blob([await platform.mediaFiles.readRange(video.path, block.start, block.end)], { type: OCTET_STREAM });
        const json = await sendForJson({
          method: 'POST',
          url,
          timeLimitMs: timeLimits.uploadRequestMs,
          body: {
            form: [
              { name: 'uploadId', value: uploadId },
              { name: 'blockNo', value: blockNo },
              { name: 'blockCount', value: blockCount },
              { name: 'file', filename: blockFileName(block.blockNo), contentType: OCTET_STREAM, data },
            ],
          },
        });
        const eTag = readText(json, 'e_tag');
        if (eTag !== null) {
          parts.push(partOf(block.blockNo, eTag));
        } else {
          await this._showFailedToSendNotification(notificationId, ETAG_NOT_FOUND);
          this.report({ failed: ETAG_NOT_FOUND });
        }
      } catch (error) {
        debugLog(`Error uploading chunk ${block.blockNo}`, failureText(error).slice(0, 120));
      }
      this.currentStep = 2;
      await this.incrementProgress(notificationId);
    }
    void this.completeCreateVideo(notificationId, orderId, parts, shopId, uploadId, coverUrl);
  }

  /** Commits the accepted blocks as one video, then starts waiting for it. */
  async completeCreateVideo(
    notificationId: number,
    orderId: string,
    parts: VideoPart[],
    shopId: string,
    uploadId: string,
    coverUrl: string,
  ): Promise<void> {
    const store = await Lazada.getStoreInfo(shopId);
    if (!store) return;
    let videoId: string | null;
    try {
      // `parts` travels, and is signed, as a JSON text
      const body = { uploadId, parts: JSON.stringify(parts), title: COMMIT_TITLE, coverUrl, videoUsage: COMMIT_USAGE };
      const url = await this.signedStoreUrl(store, LazadaPath.videoBlockCommit, body);
      this.currentStep = 3;
      await this.incrementProgress(notificationId);
      const json = await sendForJson({ method: 'POST', url, headers: { ...JSON_HEADERS }, body: JSON.stringify(body) });
      videoId = idText(json, 'video_id');
    } catch (error) {
      logMarketplaceFailure('Lazada completeCreateVideo', error);
      // the ongoing progress notification would otherwise stay forever
      await this._showFailedToSendNotification(notificationId, failureText(error));
      return;
    }
    if (videoId === null) {
      await this._showFailedToSendNotification(notificationId, VIDEO_ID_NOT_FOUND);
      this.report({ failed: VIDEO_ID_NOT_FOUND });
      return;
    }
    await this.checkVideoStatusInBackground(videoId, notificationId, orderId, shopId);
  }

  /**
   * Polls the video's state until Lazada accepts it for review, then sends
   * it to the buyer once. Any other state keeps the polling going, up to the
   * polling bound: a video rejected in review or a lapsed token then ends in
   * the failure notification, which names the order and can be swiped away.
   */
  async checkVideoStatusInBackground(videoId: string, notificationId: number, orderId: string, shopId: string): Promise<void> {
    this.currentStep = 4;
    this.orderId = orderId;
    await this.incrementProgress(notificationId);
    this.cancelPolling();
    let polling = false;
    let accepted = false;
    let givenUp = false;
    const giveUpAt = Date.now() + this.pollBoundMs;
    const giveUp = async () => {
      givenUp = true;
      this.cancelPolling();
      await this._showFailedToSendNotification(notificationId, notAcceptedReason(orderId, this.pollBoundMs));
    };
    const tick = async () => {
      if (accepted || givenUp) return;
      // the bound holds even while a state call still waits for its answer
      if (Date.now() >= giveUpAt) return giveUp();
      // a slow answer is not overtaken by the next tick
      if (polling) return;
      polling = true;
      try {
        // a tick still getting ready when the polling gave up sends nothing
        const state = await this.getVideoState(videoId, shopId, () => !accepted && !givenUp);
        if (accepted || givenUp) return;
        if (state === null || !ACCEPTED_STATES.has(state)) {
          if (Date.now() >= giveUpAt) await giveUp();
          return;
        }
        accepted = true;
        this.cancelPolling();
        this.currentStep = 5;
        await this.incrementProgress(notificationId);
        void LazadaChat.openSession(orderId, shopId, VIDEO_TEMPLATE, { videoId }).then((message) => this.report({ message }));
        await this._showUploadedNotification(notificationId, orderId);
      } catch (error) {
        logMarketplaceFailure('Lazada checkVideoStatus', error);
      } finally {
        polling = false;
      }
    };
    this.timer = setInterval(() => void tick(), this.pollIntervalMs);
  }

  /** Stops the polling of this job (the app closing, a test ending). */
  cancelPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get isPolling(): boolean {
    return this.timer !== null;
  }

  /**
   * The video's state; "ERROR" for any failure; null without a store, or when
   * `wanted` says, once the call is signed, that it is no longer needed.
   */
  async getVideoState(videoId: string, shopId: string, wanted: () => boolean = () => true): Promise<string | null> {
    const store = await Lazada.getStoreInfo(shopId);
    if (!store) return null;
    try {
      const accessToken = store.accessToken ?? '';
      const signed = await Lazada.signStoreCall(LazadaPath.videoGet, accessToken, { videoId });
      if (!wanted()) return null;
      const json = await sendForJson({ method: 'GET', url: Lazada.videoStateUrl(storeCountry(store), accessToken, videoId, signed) });
      return readText(json, 'state') ?? STATE_ERROR;
    } catch (error) {
      logMarketplaceFailure('Lazada getVideoState', error);
      return STATE_ERROR;
    }
  }

  /** One step further; at the last step the notification says the upload is over. */
  async incrementProgress(notificationId: number): Promise<void> {
    this.currentStep += 1;
    const percent = progressPercent(this.currentStep);
    await this.showNotification(uploadingTitle(this.orderId), percent, true, notificationId);
    if (this.currentStep >= this.totalSteps) {
      await this.showNotification(uploadedTitle(this.orderId), percent, false, notificationId);
    }
  }

  showNotification(title: string, percent: number, ongoing: boolean, notificationId: number): Promise<void> {
    return notify(progressNotification(notificationId, title, percent, ongoing));
  }

  _showUploadedNotification(notificationId: number, orderId: string): Promise<void> {
    return notify(uploadedNotification(notificationId, orderId));
  }

  _showFailedToSendNotification(notificationId: number, reason: string): Promise<void> {
    return notify(failedNotification(notificationId, reason));
  }
}
