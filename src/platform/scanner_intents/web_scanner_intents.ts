import type { ScannerIntentsPort } from './scanner_intents';

/** A browser receives no Android broadcasts: it says so and never delivers a scan. */
export const webScannerIntents: ScannerIntentsPort = {
  receives: false,
  configure: async () => false,
  listen: () => () => undefined,
  setUpZebraProfile: async () => ({ kind: 'unavailable', reason: 'Scanner broadcasts reach only the Android app' }),
};
