// One press of "Carrier Manifest". "createManifest" is not idempotent: when a
// call gets no answer in time the console may still have made the manifest,
// so its parcels stay pending but marked (manifest_marks.ts), and the next
// press reads the manifest list before sending any of them again. The list is
// read before every call too, so that a manifest made by an unanswered call
// can be told from those that were there already.

import { debugLog } from '../../core/utils/debug_log';
import { consoleClientFor } from '../../console/console_client';
import { gotNoReply } from '../../console/request_core';
import type { GetManifestListModel } from '../../models/get_manifest_list_model';
import type { UnscannedOrder } from '../../models/unscanned_order';
import type { RequestIdentity } from '../../preferences/preferences';
import { removeLeftParcels, settleManifestAnswer, type ManifestOutcome } from './manifest_answer';
import { clearUnsure, markUnsure, readManifestMarks, type UnsureManifest } from './manifest_marks';
import { buildManifestOrders } from './manifest_orders';

export type SendOutcome =
  | { kind: 'answered'; outcome: ManifestOutcome }
  /** No answer in time: the parcels stay pending, marked (`marked` false when even the mark could not be kept). */
  | { kind: 'unsure'; marked: boolean }
  /** An earlier unanswered call had made this manifest of the marked parcels; they have left. */
  | { kind: 'found'; manifestNo: string; count: number; notRemoved: string | null }
  /** Marked parcels are shown, and the manifest list could not be read: nothing was sent. */
  | { kind: 'unchecked' }
  /** New manifests since the unanswered call, none clearly of these parcels: nothing was sent; the next press sends. */
  | { kind: 'ambiguous'; manifestNumbers: string[] };

const trackingOf = (order: UnscannedOrder) => order.trackingNumber ?? '';

/** The manifest numbers listed now; null when the list could not be read. */
async function listedManifests(who: RequestIdentity): Promise<GetManifestListModel[] | null> {
  const { value: list } = await consoleClientFor(who).fetchManifestList(() => undefined);
  if (list === null || list[0]?.error) return null;
  return list;
}

const numbersOf = (list: readonly GetManifestListModel[]) => list.flatMap((m) => (m.manifestNo ? [m.manifestNo] : []));

type Settled = { kind: 'not-made' } | { kind: 'made'; manifestNo: string } | { kind: 'ambiguous'; manifestNumbers: string[] };

/** What the list now says became of an unanswered call: no new manifest, one holding exactly its count, or anything else. */
function settledBy(entry: UnsureManifest, list: readonly GetManifestListModel[]): Settled {
  if (entry.knownBefore === null) return { kind: 'ambiguous', manifestNumbers: numbersOf(list) };
  const known = new Set(entry.knownBefore);
  const fresh = list.filter((m) => m.manifestNo && !known.has(m.manifestNo));
  if (!fresh.length) return { kind: 'not-made' };
  const [only] = fresh;
  if (fresh.length === 1 && only.totalShipped === String(entry.trackingNumbers.length)) return { kind: 'made', manifestNo: only.manifestNo! };
  return { kind: 'ambiguous', manifestNumbers: numbersOf(fresh) };
}

export async function sendManifest(who: RequestIdentity, sending: readonly UnscannedOrder[], remarkOf: (order: UnscannedOrder) => string): Promise<SendOutcome> {
  const numbers = sending.map(trackingOf);
  const marks = await readManifestMarks(who.userId);
  const unsure = marks.unsure.filter((entry) => entry.trackingNumbers.some((n) => numbers.includes(n)));
  const list = await listedManifests(who);
  if (unsure.length && list === null) return { kind: 'unchecked' };
  for (const entry of unsure) {
    const settled = settledBy(entry, list!);
    if (settled.kind === 'made') {
      const notRemoved = await removeLeftParcels(entry.trackingNumbers, settled.manifestNo, who.userId);
      await clearUnsure(who.userId, entry.trackingNumbers);
      return { kind: 'found', manifestNo: settled.manifestNo, count: entry.trackingNumbers.length, notRemoved };
    }
    if (settled.kind === 'ambiguous') {
      // told once: from now on only manifests newer than these count
      await markUnsure(who.userId, { trackingNumbers: entry.trackingNumbers, knownBefore: numbersOf(list!) });
      return { kind: 'ambiguous', manifestNumbers: settled.manifestNumbers };
    }
    await clearUnsure(who.userId, entry.trackingNumbers);
  }

  const built = await buildManifestOrders(sending, remarkOf);
  const { value: answer, failure } = await consoleClientFor(who).createManifest(built.text);
  if (!answer.length && gotNoReply(failure)) {
    try {
      await markUnsure(who.userId, { trackingNumbers: numbers, knownBefore: list === null ? null : numbersOf(list) });
      return { kind: 'unsure', marked: true };
    } catch (error) {
      debugLog('Could not mark the parcels of an unanswered manifest:', error);
      return { kind: 'unsure', marked: false };
    }
  }
  const outcome = await settleManifestAnswer(answer, built.sent, who.userId);
  await clearUnsure(who.userId, numbers);
  return { kind: 'answered', outcome };
}

export const MANIFEST_UNANSWERED =
  'No answer from the console in time. It may have made this manifest: the parcels stay pending, marked, and the next Carrier Manifest checks the manifest list first.';
export const MANIFEST_UNANSWERED_UNMARKED = 'No answer from the console in time. It may have made this manifest: check Carrier Manifests before sending these parcels again.';
export const MANIFEST_UNCHECKED = 'Could not read the manifest list to see whether the console made the last manifest. Nothing was sent; please try again.';
export const MANIFEST_FOUND = 'The console had made this manifest already.';
export const MAY_HAVE_MADE = 'The console may have made this manifest';

export function ambiguousText(manifestNumbers: readonly string[]): string {
  return `The console has new manifests (${manifestNumbers.join(', ')}) that may hold these parcels. Check Carrier Manifests; Carrier Manifest again sends them.`;
}
