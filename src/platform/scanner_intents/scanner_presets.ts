// Where each family of handhelds puts a scan when its scan service is set to
// broadcast it: the intent action and the extra that holds the code (and the
// one with the symbology, where the family sends it). The defaults come from
// the makers' documentation and SDKs where `confirmed` is true; the others are
// what integrations for those devices use, not checked against the maker's
// own documentation, and a floor whose devices differ picks "Custom".

export type ScannerPresetId = 'zebra' | 'honeywell' | 'urovo' | 'sunmi' | 'chainway' | 'newland' | 'idata' | 'pointmobile' | 'custom';

export interface ScannerPreset {
  id: ScannerPresetId;
  /** The family, as a list of choices names it. */
  label: string;
  /** The broadcast's intent action. */
  action: string;
  /** The extra that carries the code. */
  dataExtra: string;
  /** The extra that names the symbology, where the family sends one. */
  symbologyExtra?: string;
  /** Whether action and extras were checked against the maker's own documentation or SDK. */
  confirmed: boolean;
}

/**
 * The action the app's own DataWedge profile broadcasts with: DataWedge has
 * no default, the profile set up by `setUpZebraProfile` names this one.
 */
export const ZEBRA_SCAN_ACTION = 'com.halvex.tovrin.SCAN';
/** The DataWedge profile the app sets up for itself. */
export const ZEBRA_PROFILE_NAME = 'Tovrin';

export const SCANNER_PRESETS: readonly ScannerPreset[] = Object.freeze([
  // Zebra's DataWedge intent output: the extras of every DataWedge scan.
  { id: 'zebra', label: 'Zebra DataWedge', action: ZEBRA_SCAN_ACTION, dataExtra: 'com.symbol.datawedge.data_string', symbologyExtra: 'com.symbol.datawedge.label_type', confirmed: true },
  // Honeywell has no fixed action: the data intent's action is set on the
  // device (or by an app that claims the scanner). This is the one its EDA
  // handhelds are commonly set to; "data" and "codeId" are the extras of
  // Honeywell's data intent.
  { id: 'honeywell', label: 'Honeywell', action: 'com.honeywell.scan.broadcast', dataExtra: 'data', symbologyExtra: 'codeId', confirmed: false },
  // Urovo's ScanManager: ACTION_DECODE, BARCODE_STRING_TAG, BARCODE_TYPE_TAG (a byte).
  { id: 'urovo', label: 'Urovo', action: 'android.intent.ACTION_DECODE_DATA', dataExtra: 'barcode_string', symbologyExtra: 'barcodeType', confirmed: true },
  // Sunmi's scanner service in broadcast output; it names no symbology.
  { id: 'sunmi', label: 'Sunmi', action: 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED', dataExtra: 'data', confirmed: false },
  // Chainway's keyboard emulator set to broadcast.
  { id: 'chainway', label: 'Chainway', action: 'com.scanner.broadcast', dataExtra: 'data', confirmed: false },
  // Newland's scan demo: SCAN_BARCODE1, and SCAN_BARCODE_TYPE as an int.
  { id: 'newland', label: 'Newland', action: 'nlscan.action.SCANNER_RESULT', dataExtra: 'SCAN_BARCODE1', symbologyExtra: 'SCAN_BARCODE_TYPE', confirmed: true },
  // iData's scan wedge in broadcast output mode.
  { id: 'idata', label: 'iData', action: 'android.intent.action.SCANRESULT', dataExtra: 'value', confirmed: false },
  // Point Mobile's ScanSettings intent output; some releases send the value as bytes.
  { id: 'pointmobile', label: 'Point Mobile', action: 'device.scanner.EVENT', dataExtra: 'EXTRA_EVENT_DECODE_VALUE', symbologyExtra: 'EXTRA_EVENT_SYMBOL_NAME', confirmed: false },
] satisfies ScannerPreset[]);

export const CUSTOM_PRESET_LABEL = 'Custom';

/** What an action or extra name may be: Java-style names, at most 200 characters. */
const NAME = /^[A-Za-z0-9_.:-]{1,200}$/;

export function isIntentName(name: string): boolean {
  return NAME.test(name);
}

export function presetOf(id: ScannerPresetId): ScannerPreset | undefined {
  return SCANNER_PRESETS.find((preset) => preset.id === id);
}

/**
 * The "Custom" preset with the action and extras a device is set to, or null
 * when one of them is not a usable name. An empty symbology extra means none.
 */
export function customPreset(names: { action: string; dataExtra: string; symbologyExtra?: string }): ScannerPreset | null {
  const action = names.action.trim();
  const dataExtra = names.dataExtra.trim();
  const symbologyExtra = names.symbologyExtra?.trim() ?? '';
  if (!isIntentName(action) || !isIntentName(dataExtra)) return null;
  if (symbologyExtra !== '' && !isIntentName(symbologyExtra)) return null;
  return {
    id: 'custom',
    label: CUSTOM_PRESET_LABEL,
    action,
    dataExtra,
    ...(symbologyExtra === '' ? {} : { symbologyExtra }),
    confirmed: false,
  };
}

/** Every preset id a scan event may name. */
export const PRESET_IDS: ReadonlySet<string> = new Set<string>([...SCANNER_PRESETS.map((preset) => preset.id), 'custom']);
