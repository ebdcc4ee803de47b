// The camera test page: every scanner option on one page, a test scan, and the
// scanner's raw answer. Nothing chosen here is stored or used elsewhere.

import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { debugLog } from '@/core/utils/debug_log';
import { platform } from '@/platform';
import {
  isScannerError,
  PERMISSION_NOT_GRANTED,
  possibleFormats,
  type BarcodeFormat,
  type ScanResult,
} from '@/platform/barcode_scanner/barcode_scanner';
import { useNavigator } from '@/routes/route_context';
import { CustomAppBar } from '@/widgets/app_bar';
import { showSnackBar } from '@/widgets/snack_bar';
import { useLoad } from '@/widgets/use_load';
import { openCameraScanner } from '@/widgets/scanning/camera_scan_function';
import { Divider, HeadingRow, OptionRow, ResultRow } from '../settings_list';
import { allFormatsState, applyAllFormats, nextTriState, toggleFormat, type AllFormatsState } from './format_selection';

// The scanner decodes the camera's whole picture whatever its shape, so the
// tolerance goes out with the test scan's options and changes nothing.
const ASPECT_TOLERANCE_NOTE = "Passed to the scanner with the test scan, which reads the camera's whole picture: this value changes nothing";

/**
 * Gives a failure the shape of a scan result, so the page shows it in the same rows as a
 * successful scan and needs no separate error view.
 */
function failureResult(rawContent: string): ScanResult {
  return { type: 'Barcode', rawContent, format: 'unknown', formatNote: '' };
}

/**
 * The state has three values: true draws a tick, false an empty box and null the mixed mark. The
 * box decides nothing itself; a tap is passed to the parent, which works out the next state.
 */
function TriStateBox({ state, onTap }: { state: AllFormatsState; onTap: () => void }) {
  const box = useRef<HTMLInputElement>(null);
  // The mixed mark can only be set as a property of the DOM element, not through markup. The
  // effect has no dependency list on purpose: a click makes the browser clear the property, so it
  // is set again after each render.
  useEffect(() => {
    if (box.current) box.current.indeterminate = state === null;
  });
  return (
    <input
      ref={box}
      type="checkbox"
      checked={state === true}
      onChange={onTap}
      data-testid="detect-all-formats"
    />
  );
}

export default function CameraSettingScreen() {
  const navigator = useNavigator();
  const [scanResult, setScanResult] = useState<ScanResult | null>(null);
  // These labels are sent with the test scan and aren't drawn on this page, so a ref holds them
  // and no render depends on them.
  const texts = useRef({ flashOn: 'Flash on', flashOff: 'Flash off', cancel: 'Cancel' });
  const [aspectTolerance, setAspectTolerance] = useState(0.0);
  // The count is 0 until the platform answers, so at first only the default camera is offered.
  const numberOfCameras = useLoad(() => platform.barcodeScanner.numberOfCameras(), [], { initial: 0, name: 'camera count failed' }).data;
  // -1 stands for the default camera and other values count from zero, while titles count from
  // one. With two cameras the options hold -1, 0 and 1, titled "Default camera", "Camera 1" and
  // "Camera 2".
  const [selectedCamera, setSelectedCamera] = useState(-1);
  const [useAutoFocus, setUseAutoFocus] = useState(true);
  const [autoEnableFlash, setAutoEnableFlash] = useState(false);
  // Starts with every format selected, in a copy, so the state doesn't share the imported array.
  const [selectedFormats, setSelectedFormats] = useState<BarcodeFormat[]>(() => [...possibleFormats]);
  // Tells a scan that finishes late whether the page is still mounted.
  const alive = useRef(true);
  const list = useRef<HTMLDivElement>(null);

  // A new result shows at the top of the list: bring it into view.
  useEffect(() => {
    // Depends on the result object, so a repeated scan with the same content scrolls up again as
    // long as it brings a new object.
    if (scanResult) list.current?.scrollTo({ top: 0 });
  }, [scanResult]);

  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again in development. Without this line the flag would stay false and each
    // result would be dropped.
    alive.current = true;
    showSnackBar('You can test your camera here');
    return () => {
      alive.current = false;
    };
  }, []);

  // Sends the options as they stood at the last render before the tap. Either branch ends with a
  // result, so a failed scan replaces the previous result on screen instead of leaving it there.
  const scan = async () => {
    let result: ScanResult;
    try {
      // An empty format list is passed on as it is; the subtitle of the format option tells the
      // user how that is meant.
      result = await openCameraScanner({
        strings: { cancel: texts.current.cancel, flash_on: texts.current.flashOn, flash_off: texts.current.flashOff },
        restrictFormat: selectedFormats,
        useCamera: selectedCamera,
        android: { aspectTolerance, useAutoFocus },
        autoEnableFlash,
      });
    } catch (e) {
      // every failure is the test's result on screen
      debugLog('camera test scan failed', e);
      // The error is checked for being a scanner error before its code is read, since anything can
      // be thrown. A refused permission gets its own sentence. For other failures the message is
      // used, so an Error with the message "busy" shows as "Unknown error: busy", and a thrown
      // value that isn't an Error is turned into text.
      const permission = isScannerError(e) && e.code === PERMISSION_NOT_GRANTED;
      result = failureResult(permission ? 'The user did not grant the camera permission!' : `Unknown error: ${e instanceof Error ? e.message : String(e)}`);
    }
    // The scan may outlast the page, so its result is stored only while the page is mounted.
    if (alive.current) setScanResult(result);
  };

  // Derived from the selection on each render rather than stored, so the box for all formats can't
  // disagree with the single boxes. Tapping it replaces the whole selection, while a single box
  // changes one format, starting from the latest selection so that quick taps don't overwrite each
  // other.
  const allState = allFormatsState(selectedFormats);

  return (
    <>
      <CustomAppBar
        title="Camera Settings"
        onBack={() => navigator.pop()}
        actions={
          <button type="button" className="app-bar-icon" aria-label="Scan" title="Scan" onClick={() => void scan()} data-testid="camera-test-scan">
            <IonIcon icon={camera} />
          </button>
        }
      />
      <div ref={list} className="page-body" style={{ background: '#fff' }} data-testid="camera-settings-list">
        {scanResult ? (
          <div data-testid="scanner-result">
            <HeadingRow text="Scanner Result" />
            <ResultRow title="Result Type" value={scanResult.type} testId="result-type" />
            <ResultRow title="Raw Content" value={scanResult.rawContent} testId="result-raw-content" />
            <ResultRow title="Format" value={scanResult.format} testId="result-format" />
            <ResultRow title="Format note" value={scanResult.formatNote} testId="result-format-note" />
            <Divider />
          </div>
        ) : null}

        <HeadingRow text="Camera selection" />
        {[-1, ...Array.from({ length: numberOfCameras }, (_, i) => i)].map((value) => (
          <OptionRow
            key={value}
            title={value === -1 ? 'Default camera' : `Camera ${value + 1}`}
            testId={`camera-option-${value}`}
            control={
              <input type="radio" name="camera-selection" value={value} checked={selectedCamera === value} onChange={() => setSelectedCamera(value)} />
            }
          />
        ))}
        <Divider />

        <HeadingRow text="Android specific options" />
        <div className="settings-option" style={{ cursor: 'default' }}>
          <span className="settings-option-text">
            <span className="settings-option-title" data-testid="aspect-tolerance-label">
              {`Aspect tolerance (${aspectTolerance.toFixed(2)})`}
            </span>
            <span className="settings-option-subtitle" data-testid="aspect-tolerance-note">
              {ASPECT_TOLERANCE_NOTE}
            </span>
          </span>
        </div>
        <input
          className="settings-slider"
          type="range"
          min={-1}
          max={1}
          step={0.01}
          value={aspectTolerance}
          aria-label="Aspect tolerance"
          onChange={(e) => setAspectTolerance(Number(e.target.value))}
          data-testid="aspect-tolerance-slider"
        />
        <OptionRow
          title="Use autofocus"
          control={<input type="checkbox" checked={useAutoFocus} onChange={(e) => setUseAutoFocus(e.target.checked)} />}
        />
        <Divider />

        <HeadingRow text="Other options" />
        <OptionRow
          title="Start with flash"
          control={<input type="checkbox" checked={autoEnableFlash} onChange={(e) => setAutoEnableFlash(e.target.checked)} />}
        />
        <Divider />

        <HeadingRow text="Barcode formats" />
        <OptionRow
          title="Detect barcode formats"
          subtitle="If all are unselected, all possible platform formats will be used"
          control={<TriStateBox state={allState} onTap={() => setSelectedFormats(applyAllFormats(nextTriState(allState)))} />}
        />
        {possibleFormats.map((format) => (
          <OptionRow
            key={format}
            title={format}
            testId={`format-${format}`}
            control={
              <input
                type="checkbox"
                checked={selectedFormats.includes(format)}
                onChange={(e) => setSelectedFormats((current) => toggleFormat(current, format, e.target.checked))}
              />
            }
          />
        ))}
      </div>
    </>
  );
}
