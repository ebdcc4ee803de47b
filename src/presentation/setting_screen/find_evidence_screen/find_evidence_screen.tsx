// "Find Evidence": type, wedge-scan or camera-scan a tracking or order number
// and see the photos and videos recorded for it, from the device's evidence
// log and from the packer's Drive; each with its time, kind and fingerprint,
// its Drive link and a copy button. "Check a file" says whether a picked file
// is one of them, byte for byte.

import { IonIcon, IonSpinner } from '@ionic/react';
import { barcodeOutline, copyOutline, documentOutline, openOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { debugLog } from '@/core/utils/debug_log';
import { h, useSizer, v } from '@/theme/size_utils';
import { platform } from '@/platform';
import { rangedMediaFile } from '@/platform/media_files/media_files';
import { signInWithGoogle } from '@/google/google_sign_in';
import { useNavigator } from '@/routes/route_context';
import { PrimaryColors } from '@/theme';
import { CustomAppBar } from '@/widgets/app_bar';
import { CustomElevatedButton } from '@/widgets/custom_elevated_button';
import { CustomTextFormField } from '@/widgets/custom_text_form_field';
import { showSnackBar } from '@/widgets/snack_bar';
import { useKeyboardWedge } from '@/widgets/use_keyboard_wedge';
import { scanBarcodeText } from '@/widgets/scanning/camera_scan_function';
import { checkFile, driveEntriesFor, logEntriesFor, mergeEvidence, type CheckOutcome, type EvidenceEntry } from '@/flows/evidence/find_evidence';
import './find_evidence.css';

/**
 * How far the Drive half of a look-up has come. It is kept apart from the log's outcome, so either
 * half can fail while the other's entries are still shown.
 */
type DriveState = 'searching' | 'searched' | 'failed' | 'not-signed-in';

/**
 * One look-up as drawn. The number is the trimmed text that was searched, not what the field holds
 * now, so the messages stay right while the user types the next one.
 */
interface Lookup {
  number: string;
  entries: EvidenceEntry[];
  logFailed: boolean;
  drive: DriveState;
}

const KIND_TEXT = { photo: 'Photo', video: 'Video', other: 'File' } as const;

/**
 * A thrown value need not be an Error, so anything else gets a fixed text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

/** The recorded time as written ("2026-12-21T09:05:07+08:00" shows as "2026-12-21 09:05:07 +08:00"). */
function timeText(time: string): string {
  // Only rearranges the text and never converts between zones: "2026-12-21T09:05:07.250Z" becomes
  // "2026-12-21 09:05:07 UTC", with the fraction dropped, and an offset of +08:00 is shown as
  // "UTC+08:00". A text of any other shape is returned unchanged by the next line.
  const match = /^(\d{4}-\d\d-\d\d)T(\d\d:\d\d:\d\d)(?:\.\d+)?(Z|[+-]\d\d:\d\d)?$/.exec(time);
  if (!match) return time;
  return `${match[1]} ${match[2]} ${match[3] === 'Z' || !match[3] ? 'UTC' : `UTC${match[3]}`}`;
}

function Waiting({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="evidence-waiting" data-testid={testId}>
      <IonSpinner name="crescent" style={{ width: 20, height: 20, color: PrimaryColors.deepOrange600 }} />
      <span>{text}</span>
    </div>
  );
}

function EntryCard({ entry }: { entry: EvidenceEntry }) {
  // Handles its own failure because the click handler discards the promise. The button is disabled
  // for an entry without a fingerprint, so an empty text is not copied.
  const copy = async () => {
    try {
      await platform.clipboard.write(entry.sha256);
      showSnackBar('Fingerprint copied');
    } catch (error) {
      debugLog('Clipboard:', errorText(error));
      showSnackBar('The fingerprint could not be copied');
    }
  };
  return (
    <li className="evidence-entry" data-testid="evidence-entry" data-kind={entry.kind} data-file-id={entry.driveFileId}>
      <div className="evidence-entry-head">
        <span className="evidence-kind">{KIND_TEXT[entry.kind]}</span>
        <span className="evidence-time" data-testid="evidence-time">
          {timeText(entry.time)}
        </span>
      </div>
      <div className="evidence-numbers">
        Order {entry.orderNumber || '-'}
        {entry.trackingNumber ? ` · Tracking ${entry.trackingNumber}` : ''}
      </div>
      <div className="evidence-fingerprint-label">SHA-256 fingerprint</div>
      <code className="evidence-fingerprint" data-testid="evidence-fingerprint">
        {entry.sha256 || 'none recorded'}
      </code>
      <div className="evidence-sources">{[entry.inLog ? 'Device log' : '', entry.inDrive ? 'Drive' : ''].filter(Boolean).join(' · ')}</div>
      <div className="evidence-actions">
        <button type="button" className="evidence-action" onClick={() => void platform.urlLauncher.open(entry.driveLink)} data-testid="evidence-open">
          <IonIcon icon={openOutline} aria-hidden="true" /> Open Drive Link
        </button>
        <button type="button" className="evidence-action" onClick={() => void copy()} disabled={!entry.sha256} data-testid="evidence-copy">
          <IonIcon icon={copyOutline} aria-hidden="true" /> Copy Fingerprint
        </button>
      </div>
    </li>
  );
}

function CheckResult({ outcome }: { outcome: CheckOutcome }) {
  // With no matches this is undefined, which selects the mismatch wording and styling below. With
  // several, only the first is described.
  const [first] = outcome.matches;
  return (
    <div className={`evidence-check ${first ? 'evidence-check-match' : 'evidence-check-mismatch'}`} data-testid="check-result" data-match={first ? 'yes' : 'no'} role="status">
      <strong>{first ? 'Matches a logged file' : 'Does not match any logged file'}</strong>
      {first ? (
        <span>
          {KIND_TEXT[first.kind]} of order {first.orderNumber} recorded {timeText(first.time)}
        </span>
      ) : (
        <span>This file is not a recorded file as it was uploaded: it differs from every logged fingerprint.</span>
      )}
      <code className="evidence-fingerprint">{outcome.sha256}</code>
    </div>
  );
}

export default function FindEvidenceScreen() {
  useSizer();
  const navigator = useNavigator();
  const [number, setNumber] = useState('');
  const [lookup, setLookup] = useState<Lookup | null>(null);
  const [searching, setSearching] = useState(false);
  const [checking, setChecking] = useState(false);
  const [check, setCheck] = useState<CheckOutcome | null>(null);
  // The run number of the newest search. It is a ref because a search that is still waiting must
  // see the present value after each await, where a state variable would still hold the value from
  // its own render.
  const latest = useRef(0);

  // Runs one look-up in two stages: the device log's entries are shown as soon as they are read,
  // then the list is replaced by the log and Drive entries merged. Each stage first checks that no
  // newer search has begun. The text is a parameter, not read from the field's state, because a
  // scan calls this before its new state has been drawn.
  const search = async (text: string) => {
    const wanted = text.trim();
    // The flag covers only the log stage. Once the log's entries are shown a new search may start,
    // even while Drive is still being asked for the old one.
    if (wanted === '' || searching) return;
    const run = ++latest.current;
    setSearching(true);
    // An earlier verdict belonged to the previous list of entries, so it goes when a new search
    // starts.
    setCheck(null);
    // asked first, while the tap that asked for the search still allows the sign-in window
    const account = signInWithGoogle().catch((error: unknown) => {
      // told as the Drive look-up's failure below
      debugLog('Google sign-in:', errorText(error));
      // A distinct marker keeps a sign-in that threw apart from one that ended without an account,
      // and the two get different messages. Catching here, before the log is read, also means a
      // rejection during that wait is already handled.
      return 'failed' as const;
    });
    // Declared outside the try so that an unreadable log leaves an empty list and the Drive stage
    // still runs with it.
    let logged: Awaited<ReturnType<typeof logEntriesFor>> = [];
    let logFailed = false;
    try {
      logged = await logEntriesFor(wanted);
    } catch (error) {
      // shown: the list says the device's log could not be read (logFailed)
      debugLog('Evidence log:', errorText(error));
      logFailed = true;
    }
    // A newer search owns the screen from here on, so this one leaves without touching its list or
    // its spinner.
    if (run !== latest.current) return;
    // Shows the log's entries without waiting for the sign-in window or the network.
    setLookup({ number: wanted, entries: mergeEvidence(logged, []), logFailed, drive: 'searching' });
    setSearching(false);
    // Stands unless the sign-in gives an account or fails: a falsy result passes both branches
    // below and keeps this value.
    let drive: DriveState = 'not-signed-in';
    let files: Awaited<ReturnType<typeof driveEntriesFor>> = [];
    const signedIn = await account;
    if (signedIn === 'failed') drive = 'failed';
    else if (signedIn) {
      try {
        // The log's entries go along with the number, so the Drive look-up can take them into
        // account.
        files = await driveEntriesFor(signedIn, wanted, logged);
        drive = 'searched';
      } catch (error) {
        // shown: the list says Drive could not be searched
        debugLog('Drive evidence look-up:', errorText(error));
        drive = 'failed';
      }
    }
    // Checked again because the sign-in and the Drive look-up can take long, and a new search is
    // allowed during that time. Without this, a slow answer for the first number would replace the
    // list of the second.
    if (run !== latest.current) return;
    // Merges afresh from the log's entries and not from the list on screen. After a Drive failure
    // the second list is empty, so the log's entries remain.
    setLookup({ number: wanted, entries: mergeEvidence(logged, files), logFailed, drive });
  };

  useKeyboardWedge((code) => {
    setNumber(code);
    void search(code);
  });

  // An empty code means that nothing was scanned, and the field and the results then stay as they
  // are.
  const scan = async () => {
    try {
      const code = await scanBarcodeText();
      if (code === '') return;
      setNumber(code);
      await search(code);
    } catch (error) {
      // the camera scanner shows its own failures, and the search its own
      debugLog('Find Evidence scan:', errorText(error));
    }
  };

  // Lets the user pick a file, fingerprints it and shows the verdict, then removes the picked
  // copies whatever the outcome.
  const checkAFile = async () => {
    if (checking) return;
    // Lives outside the try because the finally block needs the paths to remove the copies.
    let picked: string[] = [];
    try {
      picked = await platform.mediaPicker.pickMultipleMedia();
      // Leaving here still runs the finally block, which then has nothing to remove.
      if (picked.length === 0) return;
      // Set only after the picker returns, so the "Computing the fingerprint..." line does not
      // show while the user is still choosing.
      setChecking(true);
      setCheck(null);
      // The picker may return several files; only the first is checked, though all of them are
      // removed afterwards.
      const file = await rangedMediaFile(platform.mediaFiles, picked[0]!);
      // Hands over the entries from the render in which the button was tapped, or an empty list
      // when nothing has been looked up yet.
      setCheck(await checkFile(file, lookup?.entries ?? []));
    } catch (error) {
      debugLog('Check a file:', errorText(error));
      showSnackBar('The file could not be checked');
    } finally {
      setChecking(false);
      // safe: a picked copy that stays is the picker's, removed with the app's cache
      await Promise.all(picked.map((path) => platform.mediaFiles.remove(path).catch(() => undefined)));
    }
  };

  const entries = lookup?.entries ?? [];
  return (
    <>
      <CustomAppBar title="Find Evidence" onBack={() => navigator.pop()} />
      <div className="page-body evidence-body" style={{ padding: `${v(14)}px ${h(14)}px`, gap: v(12) }}>
        <div className="evidence-search">
          <label className="evidence-label" htmlFor="evidence-number">
            Tracking or order number
          </label>
          <div className="evidence-search-row">
            <CustomTextFormField value={number} onChange={setNumber} autofocus={false} textInputAction="search" testId="evidence-number" ariaLabel="Tracking or order number" onSubmitted={(text) => void search(text)} />
            <button type="button" className="evidence-scan" aria-label="Scan" onClick={() => void scan()} data-testid="evidence-scan">
              <IonIcon icon={barcodeOutline} />
            </button>
          </div>
          <CustomElevatedButton text="Search" onPressed={() => void search(number)} testId="evidence-search" disabled={searching} />
        </div>

        {searching ? <Waiting text="Searching..." testId="evidence-searching" /> : null}
        {lookup && !searching ? (
          <section className="evidence-results" data-testid="evidence-results">
            {lookup.logFailed ? <p className="evidence-problem">The evidence log on this device could not be read.</p> : null}
            {lookup.drive === 'searching' ? <Waiting text="Searching Drive..." testId="evidence-drive-searching" /> : null}
            {lookup.drive === 'failed' ? <p className="evidence-problem" data-testid="evidence-drive-failed">Drive could not be searched; only the files logged on this device are shown.</p> : null}
            {lookup.drive === 'not-signed-in' ? <p className="evidence-problem">Drive was not searched: no Google sign-in.</p> : null}
            {entries.length === 0 && !lookup.logFailed && lookup.drive === 'searched' ? (
              <p className="evidence-none" data-testid="evidence-none">
                No evidence recorded for {lookup.number}
              </p>
            ) : null}
            {entries.length > 0 ? (
              <ul className="evidence-list" aria-label={`Evidence for ${lookup.number}`}>
                {entries.map((entry) => (
                  <EntryCard key={entry.driveFileId} entry={entry} />
                ))}
              </ul>
            ) : null}
          </section>
        ) : null}

        <div className="evidence-check-box">
          <button type="button" className="evidence-check-button" onClick={() => void checkAFile()} disabled={checking} data-testid="evidence-check-file">
            <IonIcon icon={documentOutline} aria-hidden="true" /> Check a file
          </button>
          {checking ? <Waiting text="Computing the fingerprint..." testId="evidence-checking" /> : null}
          {check ? <CheckResult outcome={check} /> : null}
        </div>
      </div>
    </>
  );
}
