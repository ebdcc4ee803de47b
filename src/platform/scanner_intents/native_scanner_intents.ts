// Scanner broadcasts on Android, through our own plugin "TovrinScannerIntents"
// (android/app/src/main/java/com/halvex/tovrin/ScannerIntentsPlugin.java). It
// registers an exported receiver for the configured actions while the
// activity is resumed and sends each scan as a "scan" event; the page checks
// every event again before the app sees it.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { timeLimits } from '../../core/time_limits';
import { debugLog } from '../../core/utils/debug_log';
import { deliverIntentScan } from './intent_scan';
import type { ScannerIntentsPort, ZebraProfileOutcome } from './scanner_intents';
import { ZEBRA_PROFILE_NAME, ZEBRA_SCAN_ACTION, type ScannerPreset } from './scanner_presets';

interface PresetOption {
  preset: string;
  action: string;
  dataExtra: string;
  symbologyExtra?: string;
}

interface DataWedgeReply {
  answered?: unknown;
  result?: unknown;
  codes?: unknown;
}

interface ScannerIntentsPlugin {
  configure(options: { presets: PresetOption[] }): Promise<void>;
  setUpZebraProfile(options: { profileName: string; action: string; timeoutMs: number }): Promise<DataWedgeReply>;
  addListener(eventName: 'scan', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<ScannerIntentsPlugin>('TovrinScannerIntents');

function optionOf(preset: ScannerPreset): PresetOption {
  const option: PresetOption = { preset: preset.id, action: preset.action, dataExtra: preset.dataExtra };
  if (preset.symbologyExtra) option.symbologyExtra = preset.symbologyExtra;
  return option;
}

/** What DataWedge's reply, as the plugin passes it on, comes to. */
export function zebraOutcomeOf(reply: DataWedgeReply): ZebraProfileOutcome {
  if (reply.answered !== true) return { kind: 'no-answer' };
  if (reply.result === 'SUCCESS') return { kind: 'set-up' };
  const codes = Array.isArray(reply.codes) ? reply.codes.filter((code): code is string => typeof code === 'string') : [];
  return { kind: 'refused', codes };
}

export const nativeScannerIntents: ScannerIntentsPort = {
  receives: true,
  async configure(presets) {
    try {
      await plugin.configure({ presets: presets.map(optionOf) });
      return true;
    } catch (error) {
      // the caller's false: Settings says the scanner input could not be set
      debugLog('Scanner broadcasts: the receiver could not be configured', error);
      return false;
    }
  },
  listen(onScan) {
    const handle = plugin.addListener('scan', (event) => deliverIntentScan(event, onScan));
    return () => void handle.then((h) => h.remove());
  },
  async setUpZebraProfile() {
    try {
      const reply = await plugin.setUpZebraProfile({ profileName: ZEBRA_PROFILE_NAME, action: ZEBRA_SCAN_ACTION, timeoutMs: timeLimits.dataWedgeReplyMs });
      return zebraOutcomeOf(reply);
    } catch (error) {
      // shown: Settings shows the answer 'unavailable' with its reason
      debugLog('DataWedge set-up could not be asked for', error);
      return { kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) };
    }
  },
};
