// Scanner intents port: scans that a handheld's built-in scan service sends
// as broadcast intents instead of typing them (Zebra's DataWedge intent
// output, the broadcast output of the other makers). Only the Android app
// receives them; in a browser the port says so and never delivers.

import type { ScannerPreset, ScannerPresetId } from './scanner_presets';

/** One scan as a broadcast delivered it. */
export interface IntentScan {
  code: string;
  /** The symbology as the device names it, when it sends one. */
  symbology?: string;
  /** The preset whose action the broadcast came with. */
  preset: ScannerPresetId;
}

export type ZebraProfileOutcome =
  /** DataWedge set the profile up: scans now arrive as broadcasts of the Zebra preset. */
  | { kind: 'set-up' }
  /** DataWedge refused, with its result codes. */
  | { kind: 'refused'; codes: string[] }
  /** No answer within the limit: no DataWedge on this device. */
  | { kind: 'no-answer' }
  /** This platform cannot ask (a browser), or the request could not be made. */
  | { kind: 'unavailable'; reason: string };

export interface ScannerIntentsPort {
  /** Whether broadcasts can reach the app here at all. */
  readonly receives: boolean;
  /**
   * Listens for the broadcasts of these presets from now on, while the app is
   * in the foreground, in place of the presets before; an empty list stops.
   * Resolves false when the platform cannot listen.
   */
  configure(presets: readonly ScannerPreset[]): Promise<boolean>;
  /** Calls `onScan` with every accepted scan until the returned function is called. */
  listen(onScan: (scan: IntentScan) => void): () => void;
  /**
   * Zebra: asks DataWedge for a profile bound to the app that broadcasts each
   * scan with the Zebra preset's action and types nothing.
   */
  setUpZebraProfile(): Promise<ZebraProfileOutcome>;
}
