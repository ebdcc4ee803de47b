// The result of a scan, over the whole frame at once: the result's colour,
// its icon and title, the code in large type and one line of reason, with a
// sound and a vibration of its own for each kind, so that a packer knows the
// result from across the bench, or by ear and hand alone.
//
// A recorded or saved parcel's view closes itself. A refusal's view holds the
// line (held_line.ts) until it is acknowledged: its large button, Enter or
// Escape at a desk, or a scan of the same code again. The focus goes into it.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { alertCircle, checkmarkCircle, cloudOfflineOutline, helpCircle, repeat } from 'ionicons/icons';
import { platform } from '../../platform';
import type { VibrationPattern } from '../../platform/haptics/haptics';
import type { SoundAsset } from '../../platform/sounds/sounds';
import { RouteNames } from '../../routes/route_names';
import { globalNavigatorKey } from '../../routes/navigator';
import { adaptSize, useSizer } from '../../theme/size_utils';
import { Icon } from '../ionic_elements';
import { afterSelfClose } from '../self_close';
import { holdLine } from './held_line';
import './result_view.css';

export type ResultKind = 'recorded' | 'notVerified' | 'alreadyScanned' | 'refused' | 'notAParcel';

interface Look {
  background: string;
  icon: string;
  sound: SoundAsset;
  vibration: VibrationPattern;
}

/** Each kind's colour (white text on each at 4.5:1 or more), icon, sound and vibration. */
export const RESULT_LOOKS: Readonly<Record<ResultKind, Look>> = {
  recorded: { background: '#1B7A36', icon: checkmarkCircle, sound: 'valid_sound.mp3', vibration: [70] },
  notVerified: { background: '#A14A05', icon: cloudOfflineOutline, sound: 'unverified_sound.mp3', vibration: [70, 140, 70] },
  alreadyScanned: { background: '#1D4ED8', icon: repeat, sound: 'duplicate_sound.mp3', vibration: [150, 90, 150] },
  refused: { background: '#B91C1C', icon: alertCircle, sound: 'error_sound.mp3', vibration: [450] },
  notAParcel: { background: '#6D28D9', icon: helpCircle, sound: 'not_parcel_sound.mp3', vibration: [110, 70, 110, 70, 110] },
};

export const ACKNOWLEDGE_FIRST = 'acknowledge first';

/** The line an error shows for a code read while it held the line. */
export const notCheckedLine = (code: string) => `${code} not checked: ${ACKNOWLEDGE_FIRST}`;

export interface ResultContent {
  kind: ResultKind;
  /** The title the screen gives this result ("Scan Successful", "Error Occurred!"). */
  title: string;
  /** The parcel's number (or the line's code), in large type; none when the result has no code to show. */
  code?: string;
  /** One line: the status, or why the scan was refused. */
  reason?: string;
}

export interface ResultAction {
  text: string;
  testId: string;
}

interface ViewProps {
  result: ResultContent;
  /** The refusal's buttons: the first one is the large one, which Enter presses; with none the view closes itself. */
  actions?: ResultAction[];
  onAction?: (index: number) => void;
  /** The code last read while this error held the line. */
  blocked?: { subscribe: (listener: () => void) => () => void; current: () => string | null };
  testId?: string;
  reasonTestId?: string;
}

const noBlocked = { subscribe: () => () => undefined, current: () => null };

function ResultView({ result, actions = [], onAction, blocked = noBlocked, testId = 'result-view', reasonTestId = 'result-reason' }: ViewProps) {
  useSizer();
  const look = RESULT_LOOKS[result.kind];
  const first = useRef<HTMLButtonElement | null>(null);
  const blockedCode = useSyncExternalStore(blocked.subscribe, blocked.current);
  useEffect(() => {
    first.current?.focus();
  }, []);
  const holds = actions.length > 0;
  const { code = '', reason = '' } = result;
  return (
    <div
      className="result-view"
      role={holds ? 'alertdialog' : 'dialog'}
      aria-label={result.title}
      aria-modal="true"
      data-testid={testId}
      data-result={result.kind}
      style={{ background: look.background, gap: adaptSize(12) }}
    >
      <Icon icon={look.icon} className="result-icon" style={{ fontSize: Math.max(72, adaptSize(96)) }} />
      <h2 className="result-title" style={{ fontSize: Math.max(22, adaptSize(26)) }}>
        {result.title}
      </h2>
      {code !== '' ? (
        <div className="result-code" data-testid="result-code" style={{ fontSize: Math.max(30, adaptSize(36)) }}>
          {code}
        </div>
      ) : null}
      {/* read out as one phrase: the number, a dash, the reason */}
      {code !== '' && reason !== '' ? <span className="result-said"> – </span> : null}
      {reason !== '' ? (
        <p className="result-reason" data-testid={reasonTestId} style={{ fontSize: Math.max(17, adaptSize(19)) }}>
          {reason}
        </p>
      ) : null}
      {blockedCode !== null ? (
        <p className="result-blocked" role="status" data-testid="result-blocked" style={{ fontSize: Math.max(16, adaptSize(16)) }}>
          {notCheckedLine(blockedCode)}
        </p>
      ) : null}
      {holds ? (
        <div className="result-actions">
          {actions.map((action, i) => (
            <button
              key={action.testId}
              ref={i === 0 ? first : undefined}
              type="button"
              className={i === 0 ? 'result-button is-main' : 'result-button'}
              style={i === 0 ? { color: look.background } : undefined}
              data-testid={action.testId}
              onClick={() => onAction?.(i)}
            >
              {action.text}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function feel(kind: ResultKind): void {
  const look = RESULT_LOOKS[kind];
  platform.sounds.play(look.sound);
  platform.haptics.vibrate(look.vibration);
}

/**
 * A recorded or saved parcel: the view shows at once, with its sound and
 * vibration, and closes itself after two seconds (or, with
 * `redirectHomePage`, the home screen opens above it then). A tap does not
 * close it. Resolves when its time is up.
 */
export function showResultNotice(result: ResultContent, { redirectHomePage = false, testId }: { redirectHomePage?: boolean; testId?: string } = {}): Promise<void> {
  feel(result.kind);
  const navigator = globalNavigatorKey.current;
  if (!navigator) return Promise.resolve();
  const view = navigator.openDialog(() => <ResultView result={result} testId={testId} />, { barrierDismissible: false, backDismissible: true, cover: true });
  return new Promise((resolve) =>
    afterSelfClose(() => {
      if (redirectHomePage) void navigator.pushNamed(RouteNames.homeScreen);
      else view.close();
      resolve();
    }),
  );
}

export interface ErrorOptions {
  /** The code that was refused: a scan of it again acknowledges the error. */
  code: string;
  /** The buttons, the large one first; "Okay" alone when none are given. */
  actions?: ResultAction[];
  testId?: string;
  reasonTestId?: string;
}

/** How a refusal was acknowledged: the button at `index`, or dismissed (Escape, the system back, a scan of the same code). */
export type Acknowledged = { by: 'button'; index: number } | { by: 'dismissed' };

const OKAY: ResultAction = { text: 'Okay', testId: 'result-okay' };

let openError: (() => void) | null = null;

/**
 * A refused scan: the view holds the line until it is acknowledged, and
 * resolves then. Opening one while another shows closes the other first, so
 * errors never stack.
 */
export function showResultError(result: ResultContent, { code, actions = [OKAY], testId, reasonTestId }: ErrorOptions): Promise<Acknowledged> {
  openError?.();
  feel(result.kind);
  const navigator = globalNavigatorKey.current;
  if (!navigator) return Promise.resolve({ by: 'dismissed' });
  let blockedCode: string | null = null;
  const watchers = new Set<() => void>();
  const blocked = {
    subscribe: (listener: () => void) => {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
    current: () => blockedCode,
  };
  let done = false;
  let answer: Acknowledged = { by: 'dismissed' };
  const view = navigator.openDialog<void>(
    () => (
      <ResultView
        result={result}
        actions={actions}
        onAction={(index) => acknowledge({ by: 'button', index })}
        blocked={blocked}
        testId={testId}
        reasonTestId={reasonTestId}
      />
    ),
    { barrierDismissible: false, backDismissible: true, cover: true },
  );
  const release = holdLine(code, (scanned) => {
    if (done) return;
    if (scanned === code) return acknowledge({ by: 'dismissed' });
    blockedCode = scanned;
    for (const watcher of [...watchers]) watcher();
    feel(result.kind);
  });
  const onKey = (event: KeyboardEvent) => {
    // the Enter that ends a scanner's code is the scanner's, not an answer
    if (done || event.defaultPrevented || event.repeat) return;
    if (event.key !== 'Enter' && event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    acknowledge(event.key === 'Enter' ? { by: 'button', index: 0 } : { by: 'dismissed' });
  };
  const keys = typeof window === 'undefined' ? null : window;
  keys?.addEventListener('keydown', onKey, true);
  function acknowledge(how: Acknowledged): void {
    if (done) return;
    answer = how;
    view.close();
  }
  const closeThis = () => acknowledge({ by: 'dismissed' });
  openError = closeThis;
  // however it closes (a button, a key, a scan, the system back, another error), the line is let go
  return view.result.then(() => {
    done = true;
    keys?.removeEventListener('keydown', onKey, true);
    release();
    if (openError === closeThis) openError = null;
    return answer;
  });
}
