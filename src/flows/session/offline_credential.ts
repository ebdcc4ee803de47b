// What lets the last signed-in packer sign in again on this device while the
// console cannot be reached: at each good sign-in the identity the session
// runs on is kept with a slow, salted hash of the password (never the
// password itself), the hash bound to that identity so that an edited record
// (another user id, another e-mail) matches no password. Only that e-mail with
// that password is accepted; sign-out removes the record, a restart keeps it.
// Nothing here logs the password, the salt or the hash.

import { fromHex, toHex } from '../../core/utils/hmac_sha256';
import { newSalt, PASSWORD_HASH_ITERATIONS, passwordHash, sameText } from '../../core/utils/password_hash';
import { Prefs, getStoredPref, removePref, setPref } from '../../preferences/preferences';

/** Who a session runs as, as the last good sign-in stored it. */
export interface OfflineIdentity {
  email: string;
  userId: number;
  widgetId: string;
  mainUserId: number;
  userName: string;
  companyLogo: string;
}

interface OfflineRecord extends OfflineIdentity {
  version: 1;
  /** Hex. */
  salt: string;
  iterations: number;
  /** Hex. */
  hash: string;
}

const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The text the hash vouches for: every field of the identity, in a fixed order. */
const bound = (who: OfflineIdentity) =>
  JSON.stringify(['offline sign-in 1', who.email.toLowerCase(), who.userId, who.widgetId, who.mainUserId, who.userName, who.companyLogo]);

/** The stored text of a new record for `who` signed in with `password`. */
export async function makeOfflineRecord(who: OfflineIdentity, password: string): Promise<string> {
  const salt = newSalt();
  const hash = await passwordHash(password, salt, PASSWORD_HASH_ITERATIONS, bound(who));
  const record: OfflineRecord = {
    version: 1,
    email: who.email,
    userId: who.userId,
    widgetId: who.widgetId,
    mainUserId: who.mainUserId,
    userName: who.userName,
    companyLogo: who.companyLogo,
    salt: toHex(salt),
    iterations: PASSWORD_HASH_ITERATIONS,
    hash,
  };
  return JSON.stringify(record);
}

/** The record in `stored`, or null when it is not one this app writes. */
function readRecord(stored: string | null): OfflineRecord | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    // an unreadable record is none: the offline sign-in is refused
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const texts = ['email', 'widgetId', 'userName', 'companyLogo', 'salt', 'hash'].every((key) => typeof r[key] === 'string');
  const numbers = ['userId', 'mainUserId', 'iterations'].every((key) => Number.isSafeInteger(r[key]));
  return r['version'] === 1 && texts && numbers ? (r as unknown as OfflineRecord) : null;
}

/**
 * The identity of the record in `stored` when `email` is its e-mail (letter
 * case aside) and `password` matches its hash; null for anything else (no
 * record, another e-mail, another password, an edited or weakened record).
 */
export async function checkOfflineRecord(stored: string | null, email: string, password: string): Promise<OfflineIdentity | null> {
  const record = readRecord(stored);
  if (!record || !sameEmail(record.email, email) || record.iterations < PASSWORD_HASH_ITERATIONS) return null;
  const salt = fromHex(record.salt);
  if (!salt || salt.length === 0) return null;
  const hash = await passwordHash(password, salt, record.iterations, bound(record));
  if (!sameText(hash, record.hash)) return null;
  const { email: kept, userId, widgetId, mainUserId, userName, companyLogo } = record;
  return { email: kept, userId, widgetId, mainUserId, userName, companyLogo };
}

/** At a good sign-in: the record made for it replaces any earlier one. */
export function keepOfflineRecord(stored: string): Promise<void> {
  return setPref(Prefs.offlineSignIn, stored);
}

/** The identity to sign in as offline with `email` and `password`, or null. */
export async function offlineSignInFor(email: string, password: string): Promise<OfflineIdentity | null> {
  return checkOfflineRecord(await getStoredPref(Prefs.offlineSignIn), email, password);
}

/** At sign-out: nobody may sign in offline until someone signs in with the console again. */
export function forgetOfflineRecord(): Promise<void> {
  return removePref(Prefs.offlineSignIn);
}

/** When the console refused `email`'s password: that e-mail's record goes, since its password may have changed. */
export async function forgetOfflineRecordOf(email: string): Promise<void> {
  const record = readRecord(await getStoredPref(Prefs.offlineSignIn));
  if (record && sameEmail(record.email, email)) await forgetOfflineRecord();
}
