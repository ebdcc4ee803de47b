// What the app asks of a marketplace, the same of Lazada and of Shopee: the
// store link (the authorisation address, the return link's code exchanged
// for tokens, the shop's information) and the packing evidence sent to the
// buyer. Every operation returns a promise of its outcome and never throws
// for a failure of the marketplace; a send tells how far it has come through
// `onProgress`, and a video send stops when its `signal` aborts.

import type { Store } from '../../cloud_store/store';

/** What became of one piece of evidence. */
export type SendOutcome =
  /** The buyer has it; `kind` is the word its message is named by ("Image", "Video"). */
  | { status: 'sent'; kind: string }
  /**
   * It did not reach the buyer: the marketplace refused it, or a step of a
   * chain that runs on after the packer has left broke off. `text` says which.
   */
  | { status: 'refused'; text: string }
  /** It broke off on the way; `reason` is the text the packer is shown. */
  | { status: 'failed'; reason: string }
  /** Nothing was attempted: the shop has no linked store. */
  | { status: 'no store' }
  /** This marketplace takes no evidence of this kind. */
  | { status: 'unsupported' }
  /**
   * It ended before the buyer got it, with nothing more to show: the client's
   * own notification has told the packer why, or the send was cancelled.
   */
  | { status: 'ended'; reason: string };

/** How far a send has come, told as it happens. */
export type SendProgress =
  /** A step of the send is done: `percent` of the whole. */
  | { stage: 'step'; percent: number }
  /** What a caller waits for is over: the rest goes on by itself until the outcome. */
  | { stage: 'background' };

export interface SendOptions {
  onProgress?: (progress: SendProgress) => void;
}

export interface VideoSendOptions extends SendOptions {
  /** Aborting it ends the send at its next step, with the outcome "ended". */
  signal?: AbortSignal;
}

/** The kind words of the buyer messages. */
export const IMAGE_KIND = 'Image';
export const VIDEO_KIND = 'Video';

export const NO_STORE: SendOutcome = Object.freeze({ status: 'no store' });
export const UNSUPPORTED: SendOutcome = Object.freeze({ status: 'unsupported' });
export const CANCELLED: SendOutcome = Object.freeze({ status: 'ended', reason: 'cancelled' });

/** A packing photo, uploaded to Drive; each marketplace sends what it takes of it. */
export interface PhotoEvidence {
  /** The photo on the device. */
  path: string;
  /** Its public Drive link. */
  publicLink: string;
  orderNumber: string;
  shopId: string;
}

/** A packing video, uploaded to Drive. */
export interface VideoEvidence {
  /** The recording on the device. */
  path: string;
  fileName: string;
  byteCount: number;
  /** The id that every notification of this send shares. */
  notificationId: number;
  orderNumber: string;
  shopId: string;
  /** The picture the video is shown with. */
  coverUrl: string;
}

/** The query of a store-authorisation return link. */
export type ReturnQuery = Readonly<Record<string, string>>;

/**
 * The query key of the return link that carries the one-time value the app
 * made for the authorisation: Lazada gives its own `state` back, and Shopee
 * keeps the query of the return address it was given.
 */
export const RETURN_STATE = 'state';

/** Why a step of a store link did not come through. */
export type LinkFailure =
  /** An answer came that does not give the step what it needs: a refused code, a store the console does not have, an unreadable reply. */
  | 'refused'
  /** No answer came: no network, a dropped connection, a time limit that passed. */
  | 'unreachable';

/** Whether the console has the store of this marketplace identifier registered. */
export type RegistrationCheck = (identifier: string) => Promise<'registered' | LinkFailure>;

/** What came of exchanging a return link's code. */
export type TokenExchange = { status: 'linked'; store: Store } | { status: LinkFailure };

export interface MarketplaceClient {
  /**
   * The marketplace's authorisation page, which returns to the app's return
   * link with `state` (URL-safe text) under `RETURN_STATE` in its query.
   */
  authLink(state: string): Promise<string>;
  /**
   * Exchanges the return link's code for tokens and keeps the store, when
   * `registered` says the console has it; a failure otherwise (logged).
   */
  getAccessToken(query: ReturnQuery, registered: RegistrationCheck): Promise<TokenExchange>;
  /** Fills in the linked store's shop details from the marketplace; 'updated' once they are written. */
  updateStoreInfo(shopId: string): Promise<'updated' | LinkFailure>;
  sendPhoto(photo: PhotoEvidence, options?: SendOptions): Promise<SendOutcome>;
  sendVideo(video: VideoEvidence, options?: VideoSendOptions): Promise<SendOutcome>;
}

/** A value of the return link's query; undefined when it has none. */
export function queryValue(query: ReturnQuery, name: string): string | undefined {
  return Object.hasOwn(query, name) ? query[name] : undefined;
}

/** Where a caller stands once it need wait no more: the outcome, or the send going on in the background. */
export type Handover = { background: false; outcome: SendOutcome } | { background: true; outcome: Promise<SendOutcome> };

/**
 * Starts a send and resolves once its caller may stop waiting: with the
 * outcome, or as soon as the send says the rest goes on in the background.
 * Every progress report also goes to `onProgress`.
 */
export async function untilBackground(
  start: (onProgress: (progress: SendProgress) => void) => Promise<SendOutcome>,
  onProgress: (progress: SendProgress) => void = () => undefined,
): Promise<Handover> {
  let goesOn: () => void = () => undefined;
  const inBackground = new Promise<'background'>((resolve) => {
    goesOn = () => resolve('background');
  });
  const outcome = start((progress) => {
    onProgress(progress);
    if (progress.stage === 'background') goesOn();
  });
  const first = await Promise.race([outcome, inBackground]);
  return first === 'background' ? { background: true, outcome } : { background: false, outcome: first };
}
