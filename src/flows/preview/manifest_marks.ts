// What the device keeps about parcels whose carrier manifest is unsettled:
// - unsure: sent with a "createManifest" that got no answer in time. The call
//   is not idempotent, so the console may have made the manifest; the next
//   attempt reads the manifest list first (`knownBefore`: the numbers listed
//   just before the unanswered call, null when that list could not be read).
// - owed: on a created manifest (or stored as refused), but their rows could
//   not all be removed; they never show as pending again, and their removal
//   is tried again whenever the pending list is read.
// Kept in the preferences, apart from the database whose writes failed.

import { debugLog } from '../../core/utils/debug_log';
import { getPref, manifestMarksKey, setPref } from '../../preferences/preferences';

export interface UnsureManifest {
  trackingNumbers: string[];
  knownBefore: string[] | null;
}

export interface OwedRemoval {
  manifestNo: string | null;
  trackingNumbers: string[];
}

export interface ManifestMarks {
  unsure: UnsureManifest[];
  owed: OwedRemoval[];
}

const NONE: ManifestMarks = { unsure: [], owed: [] };

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string');

function parseMarks(text: string): ManifestMarks {
  if (!text) return NONE;
  const value = JSON.parse(text) as { unsure?: unknown; owed?: unknown };
  const unsure = (Array.isArray(value.unsure) ? value.unsure : []).flatMap((entry: { trackingNumbers?: unknown; knownBefore?: unknown }) =>
    isTextList(entry?.trackingNumbers) ? [{ trackingNumbers: entry.trackingNumbers, knownBefore: isTextList(entry.knownBefore) ? entry.knownBefore : null }] : [],
  );
  const owed = (Array.isArray(value.owed) ? value.owed : []).flatMap((entry: { trackingNumbers?: unknown; manifestNo?: unknown }) =>
    isTextList(entry?.trackingNumbers) ? [{ trackingNumbers: entry.trackingNumbers, manifestNo: typeof entry.manifestNo === 'string' ? entry.manifestNo : null }] : [],
  );
  return { unsure, owed };
}

/** A failed read reaches the caller: unsure parcels must never look plain. */
export async function readManifestMarks(userId: number): Promise<ManifestMarks> {
  return parseMarks(await getPref(manifestMarksKey(userId)));
}

async function change(userId: number, edit: (marks: ManifestMarks) => ManifestMarks): Promise<void> {
  const next = edit(await readManifestMarks(userId));
  await setPref(manifestMarksKey(userId), next.unsure.length || next.owed.length ? JSON.stringify(next) : '');
}

const without = (numbers: readonly string[], gone: ReadonlySet<string>) => numbers.filter((n) => !gone.has(n));

/** Marks these parcels as sent without an answer; a failure reaches the caller. */
export function markUnsure(userId: number, entry: UnsureManifest): Promise<void> {
  const sent = new Set(entry.trackingNumbers);
  return change(userId, (marks) => ({
    ...marks,
    unsure: [...marks.unsure.map((u) => ({ ...u, trackingNumbers: without(u.trackingNumbers, sent) })).filter((u) => u.trackingNumbers.length), entry],
  }));
}

/** The parcels are settled (an answer came, or the manifest list showed what became of them). */
export async function clearUnsure(userId: number, trackingNumbers: readonly string[]): Promise<void> {
  const settled = new Set(trackingNumbers);
  try {
    const marks = await readManifestMarks(userId);
    if (!marks.unsure.some((u) => u.trackingNumbers.some((n) => settled.has(n)))) return;
    await change(userId, (m) => ({ ...m, unsure: m.unsure.map((u) => ({ ...u, trackingNumbers: without(u.trackingNumbers, settled) })).filter((u) => u.trackingNumbers.length) }));
  } catch (error) {
    // left marked: the next attempt reads the manifest list first, which only costs a request
    debugLog('Could not clear the unanswered manifest marks:', error);
  }
}

/** Records a removal still owed; false when even that could not be stored. */
export async function oweRemoval(userId: number, entry: OwedRemoval): Promise<boolean> {
  try {
    await change(userId, (marks) => ({ ...marks, owed: [...marks.owed, entry] }));
    return true;
  } catch (error) {
    debugLog('Could not keep the owed removal of manifested parcels:', error);
    return false;
  }
}

/** The removals now done. */
export async function settleOwed(userId: number, done: readonly OwedRemoval[]): Promise<void> {
  if (!done.length) return;
  await change(userId, (marks) => ({ ...marks, owed: marks.owed.filter((o) => !done.some((d) => d.manifestNo === o.manifestNo && d.trackingNumbers.join() === o.trackingNumbers.join())) }));
}
