// Where a handheld's broadcast scans go: to the scan pages that listen now
// (the same listeners as keyboard-wedge codes, see use_keyboard_wedge.ts).
// With none, the code goes into the focused text field, as the scanner's
// keys would; with no field either, a bar message says where to scan, so no
// scan is dropped without a word.

import { platform } from '../platform';
import { textFieldOf, typeIntoField } from '../platform/keyboard_wedge/field_typing';
import type { IntentScan } from '../platform/scanner_intents/scanner_intents';
import { showSnackBar } from './snack_bar';

export const OPEN_A_SCAN_SCREEN = 'Open a scan screen to scan';

const listeners = new Set<(scan: IntentScan) => void>();

/** Adds a page's listener for broadcast scans until the returned function is called. */
export function listenToBroadcastScans(onScan: (scan: IntentScan) => void): () => void {
  listeners.add(onScan);
  return () => void listeners.delete(onScan);
}

function deliver(scan: IntentScan): void {
  if (listeners.size > 0) {
    for (const listener of [...listeners]) {
      try {
        listener(scan);
      } catch (error) {
        // passed on: thrown again outside, so one listener's fault does not stop the others
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return;
  }
  const field = typeof document === 'undefined' ? null : textFieldOf(document.activeElement);
  if (field) typeIntoField(field, scan.code);
  else showSnackBar(OPEN_A_SCAN_SCREEN);
}

let started = false;

/** Takes every broadcast scan from now on; called at start-up, a second call changes nothing. */
export function startScanIntake(): void {
  if (started) return;
  started = true;
  platform.scannerIntents.listen(deliver);
}
