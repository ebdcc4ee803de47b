import { deliverIntentScan } from './intent_scan';
import type { IntentScan, ScannerIntentsPort, ZebraProfileOutcome } from './scanner_intents';
import type { ScannerPreset } from './scanner_presets';

export interface MemoryScannerIntents extends ScannerIntentsPort {
  /** The presets of the last `configure`. */
  readonly configured: readonly ScannerPreset[];
  /** What `setUpZebraProfile` answers. */
  zebraOutcome: ZebraProfileOutcome;
  /** A scan event as the plugin sends it, checked as on Android. */
  deliver(event: unknown): void;
}

/** Scanner broadcasts for Node tests: nothing arrives unless a test delivers it. */
export function memoryScannerIntents(): MemoryScannerIntents {
  const listeners = new Set<(scan: IntentScan) => void>();
  let configured: readonly ScannerPreset[] = [];
  const port: MemoryScannerIntents = {
    receives: true,
    zebraOutcome: { kind: 'no-answer' },
    get configured() {
      return configured;
    },
    async configure(presets) {
      configured = [...presets];
      return true;
    },
    listen(onScan) {
      listeners.add(onScan);
      return () => void listeners.delete(onScan);
    },
    async setUpZebraProfile() {
      return port.zebraOutcome;
    },
    deliver(event) {
      for (const listener of [...listeners]) deliverIntentScan(event, listener);
    },
  };
  return port;
}
