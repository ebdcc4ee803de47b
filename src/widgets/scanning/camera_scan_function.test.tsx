/*
 * Runs Camera.scan and scanBarcodeText against a scripted scanner port and checks what each
 * outcome leaves behind: the kept result, the bar message, a dialog or a rejection. Each test
 * installs its port through `scripted`, which also records the options and abort signal the
 * scanner was opened with. Dialogs land as entries on a fresh AppNavigator held in
 * globalNavigatorKey, and their elements are rendered to static markup to read the text. The snack
 * bar is mocked, so its messages are checked as calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { installPlatform, platform } from '../../platform';
import {
  PERMISSION_NOT_GRANTED,
  SCANNER_BUSY,
  ScannerError,
  type BarcodeScannerPort,
  type ScanOptions,
  type ScanResult,
} from '../../platform/barcode_scanner/barcode_scanner';
import { AppNavigator, globalNavigatorKey } from '../../routes/navigator';
import { showSnackBar } from '../snack_bar';
import { Camera, scanBarcodeText } from './camera_scan_function';

// Vitest hoists this above the imports, so camera_scan_function already loads with the fake
// showSnackBar.
vi.mock('../snack_bar', () => ({ showSnackBar: vi.fn() }));

const barcode = (rawContent: string): ScanResult => ({ type: 'Barcode', rawContent, format: 'code128', formatNote: '' });

/** A scanner that answers with `outcome` and records what it was opened with. */
function scripted(outcome: () => Promise<ScanResult>) {
  // Returned while still empty and filled as scans open, so tests read it only after starting a
  // scan.
  const calls: { options: ScanOptions; signal?: AbortSignal }[] = [];
  const port: BarcodeScannerPort = {
    scan: (options, signal) => {
      calls.push({ options, signal });
      return outcome();
    },
    numberOfCameras: async () => 1,
  };
  installPlatform({ barcodeScanner: port });
  return calls;
}

let navigator: AppNavigator;
/**
 * Read at module load, before any test installs its own port, so afterEach can put it back.
 */
const original = platform.barcodeScanner;
/**
 * The hidden guard that openCameraScanner opens is a dialog entry too; an empty list after a scan
 * therefore also shows that the guard was closed.
 */
const liveDialogs = () => navigator.getSnapshot().filter((e) => e.kind === 'dialog' && e.phase === 'shown');

beforeEach(() => {
  const Page = () => null;
  navigator = new AppNavigator({ routes: { '/first': Page, '/second': Page } });
  globalNavigatorKey.current = navigator;
  // The mock is shared by the whole file, and calls kept from an earlier test would break the
  // not.toHaveBeenCalled checks.
  vi.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  globalNavigatorKey.current = null;
  installPlatform({ barcodeScanner: original });
});

describe('Camera.scan', () => {
  it('opens the scanner with the fixed options and keeps a read code', async () => {
    const calls = scripted(async () => barcode('JNT123'));
    const camera = new Camera();
    await camera.scan();
    expect(camera.scanResult).toEqual(barcode('JNT123'));
    expect(camera.rawContent).toBe('JNT123');
    // Camera.scan also passes `passOver`, undefined here; toEqual ignores undefined properties, so
    // it need not be listed.
    expect(calls[0].options).toEqual({
      strings: { cancel: 'Cancel', flash_on: 'Flash on', flash_off: 'Flash off' },
      restrictFormat: ['aztec', 'code39', 'code93', 'ean8', 'ean13', 'code128', 'dataMatrix', 'qr', 'interleaved2of5', 'upce', 'pdf417'],
      useCamera: -1,
      android: { aspectTolerance: 0, useAutoFocus: true },
      autoEnableFlash: false,
    });
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(liveDialogs()).toEqual([]);
  });

  it.each([
    ['cancelled', async (): Promise<ScanResult> => ({ type: 'Cancelled', rawContent: '', format: 'unknown', formatNote: '' })],
    ['read nothing', async () => barcode('')],
  ])('an empty scan (%s) shows the bar message and leaves the caller with ""', async (_name, outcome) => {
    // Camera.scan looks only at rawContent, not at type, so a cancelled scan and a barcode with
    // empty text take the same branch.
    scripted(outcome);
    expect(await scanBarcodeText()).toBe('');
    expect(showSnackBar).toHaveBeenCalledWith('Please scan a valid barcode');
  });

  it('a refused permission opens the permission dialog and leaves the caller with ""', async () => {
    scripted(async () => {
      throw new ScannerError(PERMISSION_NOT_GRANTED, 'Permission denied');
    });
    const camera = new Camera();
    await camera.scan();
    expect(camera.scanResult).toBeNull();
    // Camera.scan does not wait for the permission dialog to be closed, so the dialog is still
    // open once scan has resolved.
    const [dialog] = liveDialogs();
    const html = renderToStaticMarkup(dialog.element);
    expect(html).toContain('Camera Permission Denied');
    expect(html).toContain('Tovrin requires camera access to scan barcodes. Please grant the permission.');
    expect(html).toContain('>OK<');
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // a failure of the scanner is never handed on as a read code
  it.each([
    { name: 'a camera that cannot start', error: new ScannerError('CAMERA_ERROR', 'Could not start video source'), shown: 'The camera scanner failed: Could not start video source' },
    { name: 'a failure without a reason', error: new ScannerError('SCANNER_ERROR', ''), shown: 'The camera scanner failed.' },
    { name: 'a second tap while the scanner opens', error: new ScannerError(SCANNER_BUSY, 'The scanner is already open'), shown: null },
  ])('$name leaves the caller with ""', async ({ error, shown }) => {
    scripted(async () => {
      throw error;
    });
    const camera = new Camera();
    await camera.scan();
    expect(camera.scanResult).toBeNull();
    expect(camera.rawContent).toBe('');
    const html = liveDialogs().map((dialog) => renderToStaticMarkup(dialog.element));
    // Comparing whole arrays checks the count as well: exactly one dialog for a real failure, none
    // for SCANNER_BUSY.
    expect(html).toEqual(shown === null ? [] : [expect.stringContaining(shown)]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('passes failures that are not the scanner\'s on to the caller', async () => {
    scripted(async () => {
      throw new TypeError('bug');
    });
    // A TypeError fails isScannerError, so scan throws it again instead of opening a dialog.
    await expect(new Camera().scan()).rejects.toThrow('bug');
  });

  it('the system back while the scanner is open cancels the scan, not the page beneath', async () => {
    // Holds the scan open: the promise's executor puts its resolve here when the scanner is
    // called, and the test ends the scan by calling it.
    let finish: (r: ScanResult) => void = () => undefined;
    const calls = scripted(() => new Promise((resolve) => (finish = resolve)));
    void navigator.pushNamed('/first');
    void navigator.pushNamed('/second');
    const scanning = new Camera().scan();
    await Promise.resolve();
    expect(calls[0].signal?.aborted).toBe(false);
    // The guard is the topmost entry, so the back closes it and leaves both pages; its settled
    // result is what aborts the signal.
    await navigator.maybePop();
    expect(calls[0].signal?.aborted).toBe(true);
    expect(navigator.pageNames()).toEqual(['/first', '/second']);
    // The scripted scanner ignores the abort signal, so without this call `await scanning` would
    // never settle.
    finish({ type: 'Cancelled', rawContent: '', format: 'unknown', formatNote: '' });
    await scanning;
    expect(liveDialogs()).toEqual([]);
  });
});
