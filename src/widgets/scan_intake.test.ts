// Broadcast scans reach the scan pages that listen; with none, the packer is
// told where to scan; a code the page refuses goes nowhere.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { memoryScannerIntents } from '../platform/scanner_intents/memory_scanner_intents';
import type { IntentScan } from '../platform/scanner_intents/scanner_intents';
import { listenToBroadcastScans, OPEN_A_SCAN_SCREEN, startScanIntake } from './scan_intake';
import { hideSnackBar, shownSnackBarText } from './snack_bar';

const intents = memoryScannerIntents();
// The fake port goes in first because startScanIntake calls platform.scannerIntents.listen at
// once, on whatever port is installed then. It runs once for the file, since its `started` flag is
// module state.
beforeAll(() => {
  installPlatform({ scannerIntents: intents });
  startScanIntake();
  // a second start does not deliver each scan twice
  startScanIntake();
});
// The bar message outlasts a test; left showing, it would fail the next check that expects null.
afterEach(() => hideSnackBar());

describe('broadcast scans', () => {
  it('go to every page listening, once each, and nothing is said', () => {
    const first: IntentScan[] = [];
    const second: string[] = [];
    const stopFirst = listenToBroadcastScans((scan) => first.push(scan));
    const stopSecond = listenToBroadcastScans((scan) => second.push(scan.code));
    intents.deliver({ code: 'LZ24120001MY', symbology: 'LABEL-TYPE-CODE128', preset: 'zebra' });
    // From here one listener is left, so the second scan reaches `second` alone and still raises
    // no bar message.
    stopFirst();
    intents.deliver({ code: 'SPXMY0002', preset: 'sunmi' });
    stopSecond();
    expect(first).toEqual([{ code: 'LZ24120001MY', symbology: 'LABEL-TYPE-CODE128', preset: 'zebra' }]);
    expect(second).toEqual(['LZ24120001MY', 'SPXMY0002']);
    expect(shownSnackBarText()).toBeNull();
  });

  it('with no page listening, the bar message says where to scan', () => {
    intents.deliver({ code: 'LZ24120001MY', preset: 'zebra' });
    expect(shownSnackBarText()).toBe(OPEN_A_SCAN_SCREEN);
  });

  it('a refused code goes to no page and is not told either', () => {
    const codes: string[] = [];
    // Sent with no page listening, where an accepted code would raise the bar message; the
    // 129-character one below is sent with a listener, where it would land in `codes`. Intake's
    // own deliver checks no code, so both must be stopped before it.
    intents.deliver({ code: 'A\u0007B', preset: 'zebra' });
    const stop = listenToBroadcastScans((scan) => codes.push(scan.code));
    intents.deliver({ code: 'C'.repeat(129), preset: 'zebra' });
    stop();
    expect(codes).toEqual([]);
    expect(shownSnackBarText()).toBeNull();
  });
});
