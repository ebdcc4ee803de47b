// The sign-in sequence behind the Login button. The screen hands in what it
// needs to show; every outcome clears the busy flag and none throws.

import { Prefs, getPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { WRONG_CREDENTIALS_TEXT, type LoginModel } from '../../models/login_model';
import type { HomeArgs } from './home_state';
import { platform } from '../../platform';
import { login } from '../../console/user';
import { gotNoReply } from '../../console/request_core';
import { LoginMessages } from './messages';
import { forgetOfflineRecordOf, offlineSignInFor } from './offline_credential';
import { startOfflineRetry } from './offline_retry';
import { startSession } from './session';
import { acceptConsoleSignIn, storeIdentity } from './sign_in_steps';
import { syncOrdersToPack } from './sync_orders_to_pack';

const REQUEST_TIMEOUT = 'Request Timeout';

export interface LoginScreenHost {
  setBusy(busy: boolean): void;
  showError(message: string): void;
  /** Opens the home screen over the sign-in screen, with the sign-in's mirroring and the permission check's message when it failed. */
  openHome(args: HomeArgs): void;
}

function failureMessage(reply: LoginModel | null): string {
  if (reply?.text === WRONG_CREDENTIALS_TEXT) return LoginMessages.invalidCredentials;
  if (reply?.error === REQUEST_TIMEOUT) return LoginMessages.requestTimeout;
  return LoginMessages.somethingWentWrong;
}

/**
 * The console could not be reached: the last signed-in packer, with the
 * password of their last good sign-in, begins an offline session. False when
 * the e-mail and password are not those.
 */
async function signInOffline(host: LoginScreenHost, email: string, password: string): Promise<boolean> {
  const who = await offlineSignInFor(email, password);
  if (!who) return false;
  await storeIdentity(who);
  startSession({ offline: true });
  startOfflineRetry(email, password);
  const ordersToPack = syncOrdersToPack();
  host.setBusy(false);
  host.openHome({ ordersToPack });
  return true;
}

export async function logUserIn(host: LoginScreenHost, email: string, password: string): Promise<void> {
  host.setBusy(true);
  try {
    const uuid = await getPref(Prefs.uuid);
    const { value: reply, failure } = await login(uuid, email, password, { onTimeLimit: () => host.setBusy(false) });
    if (!reply || reply.error !== null) {
      if (gotNoReply(failure) && (await signInOffline(host, email, password))) return;
      if (reply?.text === WRONG_CREDENTIALS_TEXT) await forgetOfflineRecordOf(email);
      host.setBusy(false);
      host.showError(failureMessage(reply));
      return;
    }
    // the message is shown on home: a dialog here would be hidden under it
    const permissionNotice = await acceptConsoleSignIn(reply, password);
    startSession();
    if (permissionNotice !== undefined) platform.sounds.play('error_sound.mp3');
    const ordersToPack = syncOrdersToPack();
    host.setBusy(false);
    host.openHome({ permissionNotice, ordersToPack });
  } catch (error) {
    debugLog('ERROR CATCHED logUserIn', error);
    host.setBusy(false);
    host.showError(LoginMessages.somethingWentWrong);
  }
}
