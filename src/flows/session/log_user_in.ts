// The sign-in sequence behind the Login button. The screen hands in what it
// needs to show; every outcome clears the busy flag and none throws.

import { Prefs, SECURE_PASSWORD, getPref, setPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { WRONG_CREDENTIALS_TEXT, type LoginModel } from '../../models/login_model';
import type { HomeArgs } from './home_state';
import { platform } from '../../platform';
import { login } from '../../console/user';
import { startCloudSession } from '../../cloud_store/cloud_session';
import { CheckUserPermission } from './check_user_permission';
import { LoginMessages } from './messages';
import { startSession } from './session';
import { syncOrdersToPack } from './sync_orders_to_pack';

const REQUEST_TIMEOUT = 'Request Timeout';

export interface LoginScreenHost {
  setBusy(busy: boolean): void;
  showError(message: string): void;
  /** Opens the home screen over the sign-in screen, with the sign-in's mirroring and the permission check's message when it failed. */
  openHome(args: HomeArgs): void;
}

/** Stores identity and profile, each write finished before the next. */
async function storeSignIn(reply: LoginModel, password: string): Promise<void> {
  await setPref(Prefs.userId, reply.userId ?? 0);
  await setPref(Prefs.email, reply.email ?? '');
  await setPref(Prefs.widgetId, reply.widgetId ?? '');
  await platform.secureStore.set(SECURE_PASSWORD, password);
  await setPref(Prefs.userName, reply.user ?? '');
  await setPref(Prefs.companyLogo, reply.companyLogo ?? '');
  await setPref(Prefs.mainUserId, reply.mainUserId ?? 0);
}

function failureMessage(reply: LoginModel | null): string {
  if (reply?.text === WRONG_CREDENTIALS_TEXT) return LoginMessages.invalidCredentials;
  if (reply?.error === REQUEST_TIMEOUT) return LoginMessages.requestTimeout;
  return LoginMessages.somethingWentWrong;
}

export async function logUserIn(host: LoginScreenHost, email: string, password: string): Promise<void> {
  host.setBusy(true);
  try {
    const uuid = await getPref(Prefs.uuid);
    const { value: reply } = await login(uuid, email, password, { onTimeLimit: () => host.setBusy(false) });
    if (!reply || reply.error !== null) {
      host.setBusy(false);
      host.showError(failureMessage(reply));
      return;
    }
    await storeSignIn(reply, password);
    startSession();
    startCloudSession(reply.firebaseToken);
    // the message is shown on home: a dialog here would be hidden under it
    let permissionNotice: string | undefined;
    await CheckUserPermission.checkUserPermission({ showError: (message) => (permissionNotice = message) }, reply.userId ?? 0, reply.widgetId ?? '');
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
