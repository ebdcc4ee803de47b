// One upload of a packing video to Lazada's video service, followed through
// notifications: create the upload, send the blocks one by one (each read
// from the recorded file as it is sent), commit them as one video, poll the
// video's state until Lazada accepts it for review, then send the video to
// the buyer. Each stage hands on to the next; once the create is answered the
// caller is told that the rest goes on in the background, and the job's
// promise resolves with the outcome of the whole.

import { timeLimits } from '../../core/time_limits';
import { debugLog } from '../../core/utils/debug_log';
import { CANCELLED, NO_STORE, type SendOutcome, type SendProgress, type VideoSendOptions } from '../shared/marketplace_client';
import { logMarketplaceFailure, MarketplaceReplyError } from '../shared/marketplace_failure';
import { sendForJson } from '../shared/marketplace_http';
import { platform } from '../../platform';
import type { JsonObject } from '../../models/json_fields';
import { readText } from '../../models/json_fields';
import type { Store } from '../../cloud_store/store';
import { Lazada } from './lazada';
import { LazadaChat, VIDEO_TEMPLATE } from './lazada_chat';
import { failureText, storeCountry } from './lazada_chat_form';
import { LazadaPath } from './lazada_urls';
import { blockFileName, partOf, progressPercent, UPLOAD_STEPS, videoBlocks, type VideoBlock, type VideoPart } from './lazada_video_blocks';
import { failedNotification, notify, progressNotification, uploadedNotification, uploadedTitle, uploadingTitle, withdraw } from './lazada_video_notifications';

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
  private readonly pollIntervalMs = timeLimits.videoPollIntervalMs;
  private readonly pollBoundMs = timeLimits.videoPollBoundMs;
  private readonly onProgress: (progress: SendProgress) => void;
  private readonly signal: AbortSignal | undefined;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The order the video is for, named by the notifications. */
  private orderId = '';

  constructor(options: VideoSendOptions = {}) {
    this.onProgress = options.onProgress ?? (() => undefined);
    this.signal = options.signal;
  }

  private get cancelled(): boolean {
    return this.signal?.aborted === true;
  }

  /** A cancelled job ends here, its progress notification taken away. */
  private async cancelledAt(notificationId: number): Promise<SendOutcome> {
    await withdraw(notificationId);
    return CANCELLED;
  }

  private async signedStoreUrl(store: Store, apiPath: string, business: Record<string, string>, timestamp?: number): Promise<string> {
    const accessToken = store.accessToken ?? '';
    const signed = await Lazada.signStoreCall(apiPath, accessToken, business, timestamp);
    return Lazada.storeUrl(storeCountry(store), apiPath, accessToken, signed);
  }

  /**
   * Creates the upload; once Lazada has answered, the caller is told the rest
   * goes on in the background and the blocks follow.
   */
  async initCreateVideo(
    byteCount: number,
    video: VideoSource,
    fileName: string,
    notificationId: number,
    orderId: string,
    shopId: string,
    coverUrl: string,
  ): Promise<SendOutcome> {
    this.orderId = orderId;
    if (this.cancelled) return CANCELLED;
    const store = await Lazada.getStoreInfo(shopId);
    if (!store) return NO_STORE;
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
      // shown: the failure notification names the order
      logMarketplaceFailure('Lazada initCreateVideo', error);
      const reason = failureText(error);
      await this._showFailedToSendNotification(notificationId, reason);
      return { status: 'failed', reason };
    }
    this.onProgress({ stage: 'background' });
    return this.uploadVideoBlock(video, notificationId, orderId, shopId, uploadId, coverUrl);
  }

  /**
   * Sends every block in order, one at a time, then commits them. A block
   * that does not come back with its part ends the job there: a commit of
   * fewer parts than blocks would hand the buyer a cut-off video.
   */
  async uploadVideoBlock(
    video: VideoSource,
    notificationId: number,
    orderId: string,
    shopId: string,
    uploadId: string,
    coverUrl: string,
  ): Promise<SendOutcome> {
    const store = await Lazada.getStoreInfo(shopId);
    if (!store) return NO_STORE;
    const blocks = videoBlocks(video.byteCount);
    // one timestamp for every block's request
    const timestamp = Lazada.getTimeStamp();
    const parts: VideoPart[] = [];
    for (const block of blocks) {
      if (this.cancelled) return this.cancelledAt(notificationId);
      const sent = await this.sendBlock(store, video, block, blocks.length, uploadId, timestamp);
      if ('lost' in sent) {
        await this._showFailedToSendNotification(notificationId, sent.lost.reason);
        return sent.lost;
      }
      parts.push(sent);
      this.currentStep = 2;
      await this.incrementProgress(notificationId);
    }
    // here every block has its part, in block order
    return this.completeCreateVideo(notificationId, orderId, parts, shopId, uploadId, coverUrl);
  }

  /**
   * One block's request: its part, or how the job ends without it. An answer
   * without "e_tag" is refused with "eTag not found" (the packer is shown it);
   * a request that fails is logged with the block's number, and the failure
   * notification says why.
   */
  private async sendBlock(
    store: Store,
    video: VideoSource,
    block: VideoBlock,
    blockCount: number,
    uploadId: string,
    timestamp: number,
  ): Promise<VideoPart | { lost: SendOutcome & { reason: string } }> {
    const blockNo = String(block.blockNo);
    const count = String(blockCount);
    try {
      const url = await this.signedStoreUrl(store, LazadaPath.videoBlockUpload, { uploadId, blockNo, blockCount: count }, timestamp);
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
            { name: 'blockCount', value: count },
            { name: 'file', filename: blockFileName(block.blockNo), contentType: OCTET_STREAM, data },
          ],
        },
      });
      const eTag = readText(json, 'e_tag');
      if (eTag === null) return { lost: { status: 'failed', reason: ETAG_NOT_FOUND } };
      return partOf(block.blockNo, eTag);
    } catch (error) {
      const reason = failureText(error);
      // shown: a lost block fails the video with its notification
      debugLog(`Error uploading chunk ${block.blockNo}`, reason.slice(0, 120));
      return { lost: { status: 'ended', reason } };
    }
  }

  /** Commits the blocks' parts as one video, then waits for it. */
  async completeCreateVideo(
    notificationId: number,
    orderId: string,
    parts: VideoPart[],
    shopId: string,
    uploadId: string,
    coverUrl: string,
  ): Promise<SendOutcome> {
    if (this.cancelled) return this.cancelledAt(notificationId);
    const store = await Lazada.getStoreInfo(shopId);
    if (!store) return NO_STORE;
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
      // shown: the failure notification names the order
      logMarketplaceFailure('Lazada completeCreateVideo', error);
      // the ongoing progress notification would otherwise stay forever
      const reason = failureText(error);
      await this._showFailedToSendNotification(notificationId, reason);
      return { status: 'ended', reason };
    }
    if (videoId === null) {
      await this._showFailedToSendNotification(notificationId, VIDEO_ID_NOT_FOUND);
      return { status: 'failed', reason: VIDEO_ID_NOT_FOUND };
    }
    return this.checkVideoStatusInBackground(videoId, notificationId, orderId, shopId);
  }

  /**
   * Polls the video's state until Lazada accepts it for review, then sends
   * it to the buyer once; the outcome is that of the message. Any other state
   * keeps the polling going, up to the polling bound: a video rejected in
   * review or a lapsed token then ends in the failure notification, which
   * names the order and can be swiped away. An aborted signal stops it.
   */
  async checkVideoStatusInBackground(videoId: string, notificationId: number, orderId: string, shopId: string): Promise<SendOutcome> {
    if (this.cancelled) return this.cancelledAt(notificationId);
    this.currentStep = 4;
    this.orderId = orderId;
    await this.incrementProgress(notificationId);
    this.stopPolling();
    return new Promise<SendOutcome>((resolve) => {
      let polling = false;
      let over = false;
      const giveUpAt = Date.now() + this.pollBoundMs;
      const end = () => {
        over = true;
        this.stopPolling();
        this.signal?.removeEventListener('abort', cancel);
      };
      const cancel = () => {
        if (over) return;
        end();
        void this.cancelledAt(notificationId).then(resolve);
      };
      const giveUp = async () => {
        end();
        const reason = notAcceptedReason(orderId, this.pollBoundMs);
        await this._showFailedToSendNotification(notificationId, reason);
        resolve({ status: 'ended', reason });
      };
      const tick = async () => {
        if (over) return;
        // the bound holds even while a state call still waits for its answer
        if (Date.now() >= giveUpAt) return giveUp();
        // a slow answer is not overtaken by the next tick
        if (polling) return;
        polling = true;
        try {
          // a tick still getting ready when the polling gave up sends nothing
          const state = await this.getVideoState(videoId, shopId, () => !over);
          if (over) return;
          if (state === null || !ACCEPTED_STATES.has(state)) {
            if (Date.now() >= giveUpAt) await giveUp();
            return;
          }
          end();
          this.currentStep = 5;
          await this.incrementProgress(notificationId);
          void LazadaChat.openSession(orderId, shopId, VIDEO_TEMPLATE, { videoId }).then(resolve);
          await this._showUploadedNotification(notificationId, orderId);
        } catch (error) {
          // retried: the status is asked again at the next poll, until the limit's failure notification
          logMarketplaceFailure('Lazada checkVideoStatus', error);
        } finally {
          polling = false;
        }
      };
      this.signal?.addEventListener('abort', cancel, { once: true });
      this.timer = setInterval(() => void tick(), this.pollIntervalMs);
    });
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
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
      // retried: STATE_ERROR is asked again at the next poll
      logMarketplaceFailure('Lazada getVideoState', error);
      return STATE_ERROR;
    }
  }

  /** One step further; at the last step the notification says the upload is over. */
  async incrementProgress(notificationId: number): Promise<void> {
    this.currentStep += 1;
    const percent = progressPercent(this.currentStep);
    await this.showNotification(uploadingTitle(this.orderId), percent, true, notificationId);
    this.onProgress({ stage: 'step', percent });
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
