// How a handheld's scans reach the app: as typed keys (the keyboard wedge,
// always listened to), or also as broadcast intents of one device family's
// preset, which only the Android app receives. The choice is kept in
// preferences, and the receiver is configured from it at start-up and on
// every change, so a change needs no restart.

import { debugLog } from '../../core/utils/debug_log';
import { platform } from '../../platform';
import { customPreset, PRESET_IDS, presetOf, type ScannerPreset, type ScannerPresetId } from '../../platform/scanner_intents/scanner_presets';
import { getPref, Prefs, SCANNER_INPUT_BROADCAST, SCANNER_INPUT_KEYBOARD, setPref } from '../../preferences/preferences';

export type ScannerInputMode = typeof SCANNER_INPUT_KEYBOARD | typeof SCANNER_INPUT_BROADCAST;

export interface ScannerInput {
  mode: ScannerInputMode;
  /** The family whose broadcasts are received; kept while the keyboard is chosen. */
  preset: ScannerPresetId;
  /** The names of the "Custom" preset as typed; kept while another preset is chosen. */
  customAction: string;
  customDataExtra: string;
}

/** Whether broadcasts can reach the app on this platform at all. */
export function broadcastsReachApp(): boolean {
  return platform.scannerIntents.receives;
}

/** The stored choice; what cannot be read is the registry's default. */
export async function readScannerInput(): Promise<ScannerInput> {
  const [mode, preset, customAction, customDataExtra] = await Promise.all([
    getPref(Prefs.scannerInput),
    getPref(Prefs.scannerPreset),
    getPref(Prefs.scannerCustomAction),
    getPref(Prefs.scannerCustomDataExtra),
  ]);
  return {
    mode: mode === SCANNER_INPUT_BROADCAST ? SCANNER_INPUT_BROADCAST : SCANNER_INPUT_KEYBOARD,
    preset: PRESET_IDS.has(preset) ? (preset as ScannerPresetId) : (Prefs.scannerPreset.fallback as ScannerPresetId),
    customAction,
    customDataExtra,
  };
}

/** The preset chosen for broadcasts; null for a "Custom" whose names are not usable. */
export function chosenPreset(input: ScannerInput): ScannerPreset | null {
  if (input.preset === 'custom') return customPreset({ action: input.customAction, dataExtra: input.customDataExtra });
  return presetOf(input.preset) ?? null;
}

/** What the receiver listens for: nothing for the keyboard, else the chosen preset when it is usable. */
export function presetsOf(input: ScannerInput): ScannerPreset[] {
  if (input.mode !== SCANNER_INPUT_BROADCAST) return [];
  const preset = chosenPreset(input);
  return preset ? [preset] : [];
}

let applying: Promise<unknown> = Promise.resolve();

/**
 * Configures the receiver for the choice (the stored one without an
 * argument). One configuration at a time, in the order asked, so the last
 * choice is the one in force. False when the receiver was not configured.
 */
export function applyScannerInput(input?: ScannerInput): Promise<boolean> {
  const run = applying.then(async () => {
    if (!broadcastsReachApp()) return false;
    return platform.scannerIntents.configure(presetsOf(input ?? (await readScannerInput())));
  });
  // the call's own failure is passed on (run); this keeps the next apply waiting for it
  applying = run.catch((error: unknown) => debugLog('Scanner input could not be applied', error));
  return run;
}

const KEYS = {
  mode: Prefs.scannerInput,
  preset: Prefs.scannerPreset,
  customAction: Prefs.scannerCustomAction,
  customDataExtra: Prefs.scannerCustomDataExtra,
} as const;

/**
 * Applies `next` (queued at once, so changes take effect in the order made)
 * and stores what changed from `before`. Resolves as `applyScannerInput`
 * once both are done; a write that fails rejects.
 */
export async function saveScannerInput(next: ScannerInput, before: ScannerInput): Promise<boolean> {
  const applied = applyScannerInput(next);
  // its failure is this call's, even when a write fails first
  applied.catch(() => undefined);
  const changed = (Object.keys(KEYS) as (keyof ScannerInput)[]).filter((name) => next[name] !== before[name]);
  await Promise.all(changed.map((name) => setPref(KEYS[name], next[name])));
  return applied;
}
