// While a session is offline, its sign-in is sent to the console again in the
// background: when the network is reported back, when an orders-to-pack sync
// got an answer, and on a timer (5 s after the sign-in, doubling with each
// attempt that got no answer, up to 2 minutes). The first sign-in the console
// accepts stores what any sign-in stores and takes the session online, and the
// queue of unverified scans is checked at once. A refusal of the password
// removes the offline record and stops the attempts: the session stays
// offline until sign-out. The password is held in memory only, for as long as
// the attempts last; the session's end stops them.

import { debugLog } from '../../core/utils/debug_log';
import { WRONG_CREDENTIALS_TEXT } from '../../models/login_model';
import { Prefs, getPref } from '../../preferences/preferences';
import { platform } from '../../platform';
import { login } from '../../console/user';
import { BackgroundService } from '../background/background_service';
import { retryDelay, ScanVerifier } from '../background/scan_verifier';
import { forgetOfflineRecordOf } from './offline_credential';
import { forgetSession } from './logout';
import { hasSession, isOfflineSession, onSessionChange, sessionOnline } from './session';
import { acceptConsoleSignIn } from './sign_in_steps';

interface Attempts {
  email: string;
  password: string;
  unanswered: number;
  timer: ReturnType<typeof setTimeout> | null;
  running: Promise<void> | null;
  stop(): void;
}

let current: Attempts | null = null;

function schedule(attempts: Attempts): void {
  if (attempts.timer) clearTimeout(attempts.timer);
  attempts.timer = setTimeout(() => void tryNow(attempts), retryDelay(attempts.unanswered + 1));
}

async function attempt(attempts: Attempts): Promise<void> {
  const uuid = await getPref(Prefs.uuid);
  const { value: reply } = await login(uuid, attempts.email, attempts.password);
  if (current !== attempts) return;
  if (reply && reply.error === null) {
    const password = attempts.password;
    attempts.stop();
    await acceptConsoleSignIn(reply, password);
    // signed out while the sign-in was being stored: what it stored goes too
    if (!hasSession()) return forgetSession();
    sessionOnline();
    void ScanVerifier.verifyNow();
    return;
  }
  if (reply?.text === WRONG_CREDENTIALS_TEXT) {
    const email = attempts.email;
    attempts.stop();
    await forgetOfflineRecordOf(email);
    return;
  }
  attempts.unanswered++;
  schedule(attempts);
}

/** One attempt now, or the one under way. */
function tryNow(attempts: Attempts): Promise<void> {
  if (current !== attempts) return Promise.resolve();
  attempts.running ??= attempt(attempts)
    .catch((error: unknown) => {
      // retried: scheduled again
      debugLog('ERROR CATCHED offline sign-in', error instanceof Error ? error.name : typeof error);
      if (current === attempts) schedule(attempts);
    })
    .finally(() => {
      attempts.running = null;
    });
  return attempts.running;
}

/** At an offline sign-in: the attempts begin, replacing any earlier ones. */
export function startOfflineRetry(email: string, password: string): void {
  current?.stop();
  const offOnline = platform.appEvents.onOnline(() => void tryNow(attempts));
  const offSync = BackgroundService.onSyncDone((answered) => {
    if (answered) void tryNow(attempts);
  });
  const offSession = onSessionChange(() => {
    if (!isOfflineSession()) attempts.stop();
  });
  const attempts: Attempts = {
    email,
    password,
    unanswered: 0,
    timer: null,
    running: null,
    stop() {
      if (current === attempts) current = null;
      attempts.password = '';
      if (attempts.timer) clearTimeout(attempts.timer);
      attempts.timer = null;
      offOnline();
      offSync();
      offSession();
    },
  };
  current = attempts;
  schedule(attempts);
}
