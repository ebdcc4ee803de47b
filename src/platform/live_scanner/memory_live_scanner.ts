/*
 * Gives builds without live scanning a scanner that reports nothing.
 */
import type { LiveScannerPort } from './live_scanner';

export const noLiveScanner: LiveScannerPort = {
  start: () => ({ stop: () => undefined }),
};
