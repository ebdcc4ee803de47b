// The registry of every stored preference: its key, its type and what a
// reader assumes when it is missing. No other module spells a key.

import { PERMISSION_FIELDS, type PermissionField } from '../models/permission_fields';
import { platform } from '../platform';

export interface TextKey<D extends string | null = string> {
  readonly key: string;
  readonly type: 'text';
  readonly fallback: D;
}

export interface IntKey<D extends number | null = number> {
  readonly key: string;
  readonly type: 'int';
  readonly fallback: D;
}

export const STAMP_EVIDENCE_ON = '1';
export const STAMP_EVIDENCE_OFF = '0';
export const SUBMIT_AT_ONCE_ON = '1';
export const SUBMIT_AT_ONCE_OFF = '0';
export const SCANNER_INPUT_KEYBOARD = 'keyboard';
export const SCANNER_INPUT_BROADCAST = 'broadcast';

function text<D extends string | null>(key: string, fallback: D): TextKey<D> {
  return { key, type: 'text', fallback };
}

function int<D extends number | null>(key: string, fallback: D): IntKey<D> {
  return { key, type: 'int', fallback };
}

export const Prefs = {
  uuid: text('uuid', ''),
  userId: int('userId', 0),
  widgetId: text('widgetId', ''),
  // Written at every sign-in; a reader before the first one finds none (its text is "null").
  mainUserId: int('main_user_id', null),
  email: text('email', ''),
  userName: text('userName', ''),
  companyLogo: text('companyLogo', ''),
  // The last good sign-in's identity with a slow salted hash of its password (never the password),
  // as JSON: what lets that packer sign in again while the console cannot be reached. Removed at sign-out.
  offlineSignIn: text('offlineSignIn', null),
  // Permission flags: the backend's value in text form; missing means not allowed.
  scanTracking: text('scanTracking', null),
  scanTrackingWithSku: text('scanTrackingWithSku', null),
  scanSkuWithTick: text('scanSkuWithTick', null),
  stockControl: text('stockControl', null),
  scanReturnOrder: text('scanReturnOrder', null),
  wmsLite: text('wmsLite', null),
  addMarketPlaceStores: text('addMarketPlaceStores', null),
  // "1" burns the evidence stamp into photos and videos, "0" leaves them plain; kept at sign-out.
  stampEvidence: text('stampEvidence', STAMP_EVIDENCE_ON),
  // "1" (the first setting) submits each scanner code on the manual scan screens as it arrives, "0" only fills the field; set in Settings, kept at sign-out.
  submitScannerCodes: text('submitScannerCodes', SUBMIT_AT_ONCE_ON),
  // How a handheld's scans reach the app: "keyboard" (typed keys) or "broadcast" (intents, Android only); kept at sign-out.
  scannerInput: text('scannerInput', SCANNER_INPUT_KEYBOARD),
  // The preset id of the broadcasts listened for (a family, or "custom"); kept at sign-out.
  scannerPreset: text('scannerPreset', 'zebra'),
  // The action and the code's extra of the "custom" preset, as typed; kept at sign-out.
  scannerCustomAction: text('scannerCustomAction', ''),
  scannerCustomDataExtra: text('scannerCustomDataExtra', ''),
  // The one-time value of the store authorisation last started, as JSON: the value, its platform and when it was made; removed at sign-out.
  storeLinkState: text('storeLinkState', null),
} as const;

/** The flag each permission field of the sign-in reply is kept in. */
const PERMISSION_PREFS: Readonly<Record<PermissionField, TextKey<null>>> = {
  scan_tracking: Prefs.scanTracking,
  scan_tracking_with_sku: Prefs.scanTrackingWithSku,
  scan_sku_with_tick: Prefs.scanSkuWithTick,
  stock_control: Prefs.stockControl,
  scan_return_order: Prefs.scanReturnOrder,
  wms_lite: Prefs.wmsLite,
  add_marketplace_store: Prefs.addMarketPlaceStores,
};

/** The seven permission flags with the backend field each one mirrors, in sign-in order. */
export const permissionFlags: readonly { pref: TextKey<null>; field: PermissionField }[] = PERMISSION_FIELDS.map((field) => ({
  pref: PERMISSION_PREFS[field],
  field,
}));

/**
 * Who was signed in: the identity and profile that sign-out removes with the
 * flags. The e-mail stays (it fills the sign-in form), and so do the device
 * id, the settings and the bin states.
 */
export const sessionIdentity: readonly (TextKey<string> | IntKey<number | null>)[] = [
  Prefs.userId,
  Prefs.widgetId,
  Prefs.mainUserId,
  Prefs.userName,
  Prefs.companyLogo,
];

/** Bin state of batch picking: the first item's code and the item's position, no separators. */
export const BIN_STATE_PREFIX = 'binState_';
export function binStateKey(firstItemCode: string, itemIndex: number): TextKey<string> {
  return text(`${BIN_STATE_PREFIX}${firstItemCode}${itemIndex}`, '{}');
}

/**
 * The user's parcels whose carrier manifest is unsettled on this device: sent
 * without an answer in time, or on a created manifest but not yet removed
 * (a JSON text; "" when there are none). Kept at sign-out.
 */
export function manifestMarksKey(userId: number): TextKey<string> {
  return text(`manifestMarks_${userId}`, '');
}

/** Leftover stock-taking keys removed when a task is deleted. */
export function stockTakingLeftoverKeys(warehouseId: string | number, userId: number): string[] {
  return [`isChecked_${warehouseId}${userId}`, `num_${warehouseId}${userId}`];
}

/** The name of the sign-in password in the secure credential store. */
export const SECURE_PASSWORD = 'password';

export async function getPref<D extends string | null>(k: TextKey<D>): Promise<string | D>;
export async function getPref<D extends number | null>(k: IntKey<D>): Promise<number | D>;
export async function getPref(k: TextKey<string | null> | IntKey<number | null>): Promise<string | number | null> {
  return (await storedValue(k)) ?? k.fallback;
}

/** The stored value, or null when the key holds none of its type (never stored, or removed). */
export async function getStoredPref(k: TextKey<string | null>): Promise<string | null>;
export async function getStoredPref(k: IntKey<number | null>): Promise<number | null>;
export function getStoredPref(k: TextKey<string | null> | IntKey<number | null>): Promise<string | number | null> {
  return storedValue(k);
}

async function storedValue(k: TextKey<string | null> | IntKey<number | null>): Promise<string | number | null> {
  const stored = await platform.preferences.get(k.key);
  return stored && stored.type === k.type ? stored.value : null;
}

export async function setPref(k: TextKey<string | null>, value: string): Promise<void>;
export async function setPref(k: IntKey<number | null>, value: number): Promise<void>;
export async function setPref(k: TextKey<string | null> | IntKey<number | null>, value: string | number): Promise<void> {
  if (k.type === 'text') await platform.preferences.set(k.key, { type: 'text', value: String(value) });
  else await platform.preferences.set(k.key, { type: 'int', value: Math.trunc(Number(value)) });
}

export function removePref(k: { key: string } | string): Promise<void> {
  return platform.preferences.remove(typeof k === 'string' ? k : k.key);
}

export async function removePrefsWithPrefix(prefix: string): Promise<void> {
  const keys = await platform.preferences.keys();
  await Promise.all(keys.filter((key) => key.startsWith(prefix)).map((key) => platform.preferences.remove(key)));
}

/** The request identifiers every backend call but sign-in carries. */
export interface RequestIdentity {
  /** The device identifier, sent as "mac_address". */
  uuid: string;
  userId: number;
  widgetId: string;
}

export async function requestIdentity(): Promise<RequestIdentity> {
  const [uuid, userId, widgetId] = await Promise.all([getPref(Prefs.uuid), getPref(Prefs.userId), getPref(Prefs.widgetId)]);
  return { uuid, userId, widgetId };
}
