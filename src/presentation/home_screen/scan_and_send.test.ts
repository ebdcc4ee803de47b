/*
 * Checks which outcome `handleScanning` gives for each pairing of store and permission flag, and
 * that the camera is opened only once both are in place. A fake scanner records each scan and
 * answers as cancelled, so no case gets as far as the order look-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../platform';
import { lazadaStore, STORE_LIST, setUpMemoryCloudStore } from '../../test_support/memory_cloud_store';
import { handleScanning } from './scan_and_send';

/**
 * Taken while the module loads, before a test swaps the scanner, so that `afterEach` can put the
 * real one back.
 */
const saved = { scanner: platform.barcodeScanner };

const cloud = setUpMemoryCloudStore();

afterEach(() => installPlatform({ barcodeScanner: saved.scanner }));

describe('"Scan And Send"', () => {
  // Shared by the cases and emptied in place before each; only its length is checked.
  const scans: number[] = [];
  beforeEach(() => {
    scans.length = 0;
    installPlatform({
      barcodeScanner: {
        scan: async () => {
          scans.push(Date.now());
          return { type: 'Cancelled', rawContent: '', format: 'unknown', formatNote: '' };
        },
        numberOfCameras: async () => 1,
      },
    });
  });

  // Columns: case name, permission flag, whether a store is linked, expected outcome, expected
  // number of scans.
  it.each([
    ['no store, even with the permission', '1', false, 'no-store', 0],
    ['a store but the flag "2"', '2', true, 'no-permission', 0],
    ['a store but the flag "0"', '0', true, 'no-permission', 0],
    ['a store and the flag "1": one scan; an empty scan looks nothing up', '1', true, 'no-code', 1],
  ])('%s', async (_name, flag, withStore, outcome, scanCount) => {
    if (withStore) cloud.docs.write(`${STORE_LIST}/lazada-200100200`, lazadaStore('200100200', 'MY1A2B3C'), {});
    expect(await handleScanning(flag)).toBe(outcome);
    expect(scans).toHaveLength(scanCount);
  });
});
