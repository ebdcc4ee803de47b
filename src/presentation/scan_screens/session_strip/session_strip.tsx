// The session strip of the scan screens: how many parcels this session
// recorded, and its last scans with their results, newest first. Tapping a
// recorded parcel offers Undo, Preview's own Delete of that one parcel, so the
// last parcel is taken back in two taps. A parcel saved while the console gave
// no answer shows what the background check has settled since.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { debugLog } from '@/core/utils/debug_log';
import { ScanVerifier } from '@/flows/background/scan_verifier';
import { loadQueuedChecks, type QueuedChecks } from '@/flows/preview/pending_orders';
import { onSessionScans, sessionScans, type SessionScan } from '@/flows/scanning/session_parcels';
import { adaptSize, useSizer } from '@/theme/size_utils';
import { confirmUndo, removeParcels } from '@/widgets/parcel_removal';
import './session_strip.css';

export const SESSION_TITLE = 'Recorded this session';
export const NOTHING_YET = 'Parcels you scan show here; tap one to undo it.';

type Shown = 'recorded' | 'notVerified' | 'refused' | 'takenBack';

/** What a row says, with the background check's answer for a parcel saved without one. */
function shownResult(scan: SessionScan, checks: QueuedChecks): { shown: Shown; text: string } {
  switch (scan.result) {
    case 'recorded':
      return { shown: 'recorded', text: 'Recorded' };
    case 'takenBack':
      return { shown: 'takenBack', text: 'Taken back' };
    case 'refused':
      return { shown: 'refused', text: scan.reason ?? '' };
    case 'notVerified': {
      const check = checks.get(scan.trackingNumber);
      if (!check) return { shown: 'recorded', text: 'Recorded, checked since' };
      if (check.state === 'refused') return { shown: 'refused', text: `Refused by the console: ${check.refusal ?? ''}` };
      return { shown: 'notVerified', text: 'Saved – not verified' };
    }
  }
}

/** The queue of unverified parcels, read again whenever the background check changes it. */
function useQueuedChecks(userId: number | null): QueuedChecks {
  const [checks, setChecks] = useState<QueuedChecks>(new Map());
  useEffect(() => {
    if (userId === null) return undefined;
    let alive = true;
    const read = async () => {
      try {
        const fresh = await loadQueuedChecks(userId);
        if (alive) setChecks(fresh);
      } catch (error) {
        debugLog('Session strip: could not read the waiting scans', error);
      }
    };
    void read();
    const stop = ScanVerifier.watch(read);
    return () => {
      alive = false;
      stop();
    };
  }, [userId]);
  return checks;
}

function ScanRow({ scan, checks }: { scan: SessionScan; checks: QueuedChecks }) {
  const { shown, text } = shownResult(scan, checks);
  const undoable = scan.result === 'recorded' || scan.result === 'notVerified';
  const content = (
    <>
      <span className="session-scan-number">{scan.trackingNumber}</span>
      <span className="session-scan-result" data-testid="session-scan-result">
        {text}
      </span>
    </>
  );
  if (!undoable) {
    return (
      <li className="session-scan" data-testid="session-scan" data-result={shown}>
        {content}
      </li>
    );
  }
  const undo = () => void removeParcels([scan.trackingNumber], scan.userId, () => confirmUndo(scan.trackingNumber));
  return (
    <li className="session-scan-item">
      <button type="button" className="session-scan" data-testid="session-scan" data-result={shown} onClick={undo} aria-label={`${scan.trackingNumber}, ${text}: undo`}>
        {content}
      </button>
    </li>
  );
}

export function SessionStrip() {
  useSizer();
  const { count, last } = useSyncExternalStore(onSessionScans, sessionScans);
  const checks = useQueuedChecks(last[0]?.userId ?? null);
  return (
    <section className="session-strip" data-testid="session-strip" aria-label={SESSION_TITLE}>
      <header className="session-strip-head">
        <h2 className="session-strip-title" style={{ fontSize: adaptSize(15) }}>
          {SESSION_TITLE}
        </h2>
        <span className="session-strip-count" data-testid="session-count" style={{ fontSize: adaptSize(26) }}>
          {count}
        </span>
      </header>
      {last.length === 0 ? (
        <p className="session-strip-empty" style={{ fontSize: adaptSize(13) }}>
          {NOTHING_YET}
        </p>
      ) : (
        <ol className="session-strip-list" style={{ fontSize: adaptSize(14) }}>
          {last.map((scan) => (
            <ScanRow key={scan.seq} scan={scan} checks={checks} />
          ))}
        </ol>
      )}
    </section>
  );
}
