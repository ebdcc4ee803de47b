// An uploaded photo or video handed on to the order's marketplace, through
// its client. The recording screen waits for what the client says it must
// (a Lazada photo's message, a Shopee photo's buyer look-up, a Lazada video's
// create) and is told of the outcome, in the background when the rest goes on
// after the packer has gone home.

import { debugLog } from '../../core/utils/debug_log';
import { clients as marketplaceClients, platformNamed, type MarketplaceClients } from '../../marketplaces/clients';
import { untilBackground, type SendOutcome, type SendProgress } from '../../marketplaces/shared/marketplace_client';
import type { EvidenceKind } from './evidence_failure';

/** What a refused message was: its kind of evidence and its order. */
export interface EvidenceOf {
  kind: EvidenceKind;
  orderNumber: string;
}

/** How the recording screen tells the packer what became of the evidence. */
export interface EvidenceTelling {
  /** The outcome; `background` once the packer has left the recording screen. The screen goes on when it resolves. */
  outcome(outcome: SendOutcome, evidence: EvidenceOf, background: boolean): Promise<void>;
}

/** A file in Drive, ready for the buyer. */
export interface UploadedEvidence {
  kind: EvidenceKind;
  /** The order's marketplace as the order names it ("Lazada", "Shopee"). */
  platform: string;
  path: string;
  fileName: string;
  byteCount: number;
  publicLink: string;
  /** The id every notification of the send shares. */
  notificationId: number;
  orderNumber: string;
  shopId: string;
  pictureUrl: string;
}

type Start = (onProgress: (progress: SendProgress) => void) => Promise<SendOutcome>;

function startOf(e: UploadedEvidence, clients: MarketplaceClients): Start | null {
  const platform = platformNamed(e.platform);
  if (platform === null) return null;
  const client = clients[platform];
  const { path, orderNumber, shopId } = e;
  if (e.kind === 'photo') return (onProgress) => client.sendPhoto({ path, publicLink: e.publicLink, orderNumber, shopId }, { onProgress });
  const video = { path, fileName: e.fileName, byteCount: e.byteCount, notificationId: e.notificationId, orderNumber, shopId, coverUrl: e.pictureUrl };
  return (onProgress) => client.sendVideo(video, { onProgress });
}

/**
 * Sends the evidence and resolves once the screen may go on: true to return
 * home, false when the marketplace takes no evidence of this kind and the
 * review stays.
 */
export async function handOnEvidence(e: UploadedEvidence, tell: EvidenceTelling, clients: MarketplaceClients = marketplaceClients): Promise<boolean> {
  const start = startOf(e, clients);
  if (!start) return false;
  const evidence: EvidenceOf = { kind: e.kind, orderNumber: e.orderNumber };
  const handover = await untilBackground(start);
  if (handover.background) {
    handover.outcome
      .then((outcome) => tell.outcome(outcome, evidence, true))
      // the outcome is told by tell.outcome; this is a telling that itself failed
      .catch((error: unknown) => debugLog(`Packing ${e.kind} of order ${e.orderNumber}:`, error instanceof Error ? error.name : 'unknown error'));
    return true;
  }
  if (handover.outcome.status === 'unsupported') return false;
  await tell.outcome(handover.outcome, evidence, false);
  return true;
}
