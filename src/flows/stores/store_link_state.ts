// The one-time value of a store authorisation. "Add Store" makes it when it
// opens the marketplace and keeps it on the device with its platform and its
// time; the marketplace carries it back in the return link's query. A return
// may exchange its code only when it shows the value this device kept for its
// platform, within its lifetime, and the first such return spends it. So a
// return link that this app did not start (forged, replayed, or opened on
// another device) links nothing.
//
// The value is a secret like the code it travels with: it is never logged.

import { StorePlatform } from '../../cloud_store/store_platform';
import { getStoredPref, Prefs, removePref, setPref } from '../../preferences/preferences';

/** How long a value may wait for its return. */
export const LINK_STATE_LIFETIME_MS = 15 * 60 * 1000;

/** Random bytes in a value: 256 bits, written as 64 hexadecimal digits (URL-safe as they are). */
const VALUE_BYTES = 32;

/** What a return's value came to; only 'good' lets the link go on. */
export type LinkStateCheck =
  | 'good'
  /** The return carries no value. */
  | 'missing'
  /** The value is not the one kept: another one, or one spent already. */
  | 'unknown'
  /** The kept value, made for the other platform (it is spent). */
  | 'other platform'
  /** The kept value, older than its lifetime (it is spent). */
  | 'expired';

interface KeptLinkState {
  value: string;
  platform: StorePlatform;
  /** When it was made, in milliseconds since the epoch. */
  issuedAt: number;
}

function randomValue(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(VALUE_BYTES)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function readKept(text: string | null): KeptLinkState | null {
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as Partial<KeptLinkState> | null;
    const platforms: readonly unknown[] = Object.values(StorePlatform);
    if (typeof kept?.value !== 'string' || !platforms.includes(kept.platform) || typeof kept.issuedAt !== 'number') return null;
    return { value: kept.value, platform: kept.platform as StorePlatform, issuedAt: kept.issuedAt };
  } catch {
    return null;
  }
}

/** Compares every character, so that how long the comparison takes says nothing of where a guess went wrong. */
function sameValue(kept: string, received: string): boolean {
  if (kept.length !== received.length) return false;
  let difference = 0;
  for (let i = 0; i < kept.length; i++) difference |= kept.charCodeAt(i) ^ received.charCodeAt(i);
  return difference === 0;
}

// One step at a time, so that two returns arriving together cannot both spend the same value.
let turns: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const turn = turns.then(step);
  turns = turn.catch(() => undefined);
  return turn;
}

/** Makes the value of a new authorisation of `platform` and keeps it, replacing any earlier one. */
export function issueLinkState(platform: StorePlatform, now = Date.now()): Promise<string> {
  return inTurn(async () => {
    const kept: KeptLinkState = { value: randomValue(), platform, issuedAt: now };
    await setPref(Prefs.storeLinkState, JSON.stringify(kept));
    return kept.value;
  });
}

/**
 * Checks the value a return of `platform` carries against the kept one, and
 * spends the kept one when the return shows it. A return without it, or with
 * another, leaves the kept value for the return it was made for.
 */
export function spendLinkState(platform: StorePlatform, received: string | undefined, now = Date.now()): Promise<LinkStateCheck> {
  return inTurn(async () => {
    if (!received) return 'missing';
    const kept = readKept(await getStoredPref(Prefs.storeLinkState));
    if (!kept || !sameValue(kept.value, received)) return 'unknown';
    await removePref(Prefs.storeLinkState);
    if (kept.platform !== platform) return 'other platform';
    const age = now - kept.issuedAt;
    return age >= 0 && age < LINK_STATE_LIFETIME_MS ? 'good' : 'expired';
  });
}
