// The one check of a scan event before the app sees it. The Android side
// already strips control characters and drops empty and over-long codes; the
// page checks again, because the event is all it knows of a broadcast that
// any app on the device could have sent, and refuses (never repairs) a code
// that breaks the rule.

import { debugLog } from '../../core/utils/debug_log';
import type { IntentScan } from './scanner_intents';
import { PRESET_IDS, type ScannerPresetId } from './scanner_presets';

export const MAX_INTENT_CODE_LENGTH = 128;
export const MAX_SYMBOLOGY_LENGTH = 64;

// C0 controls, DEL and C1 controls: what Java's Character.isISOControl names
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export type ScanReading = { scan: IntentScan } | { refused: string };

function isText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxLength && !CONTROL.test(value);
}

/** The scan an event carries, or why it is refused. A bad symbology is left out, not fatal. */
export function readIntentScan(event: unknown): ScanReading {
  if (typeof event !== 'object' || event === null) return { refused: 'not an object' };
  const { code, symbology, preset } = event as Record<string, unknown>;
  if (typeof preset !== 'string' || !PRESET_IDS.has(preset)) return { refused: 'an unknown preset' };
  if (typeof code !== 'string' || code.length === 0) return { refused: 'no code' };
  if (code.length > MAX_INTENT_CODE_LENGTH) return { refused: `a code longer than ${MAX_INTENT_CODE_LENGTH} characters` };
  if (CONTROL.test(code)) return { refused: 'a code with control characters' };
  const scan: IntentScan = { code, preset: preset as ScannerPresetId };
  if (isText(symbology, MAX_SYMBOLOGY_LENGTH)) scan.symbology = symbology;
  return { scan };
}

/** Hands an accepted scan to `onScan`; a refused one leaves a debug line (without the code) and goes no further. */
export function deliverIntentScan(event: unknown, onScan: (scan: IntentScan) => void): void {
  const reading = readIntentScan(event);
  if ('refused' in reading) {
    debugLog(`Scanner broadcast refused: ${reading.refused}`);
    return;
  }
  onScan(reading.scan);
}
