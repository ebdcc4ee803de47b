// The steps of a sign-in the console accepted, shared by the Login button and
// by the offline session's sign-in in the background: the identity and profile
// stored, the cloud store's sign-in, the permissions, and the record that lets
// this packer sign in again while the console cannot be reached (its slow hash
// is made while the permissions are asked for).

import { Prefs, SECURE_PASSWORD, setPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import type { LoginModel } from '../../models/login_model';
import { platform } from '../../platform';
import { startCloudSession } from '../../cloud_store/cloud_session';
import { CheckUserPermission } from './check_user_permission';
import { forgetOfflineRecord, keepOfflineRecord, makeOfflineRecord, type OfflineIdentity } from './offline_credential';

/** The identity of an accepted sign-in; text fields absent from the reply are "", numbers 0. */
export function identityOf(reply: LoginModel): OfflineIdentity {
  return {
    email: reply.email ?? '',
    userId: reply.userId ?? 0,
    widgetId: reply.widgetId ?? '',
    mainUserId: reply.mainUserId ?? 0,
    userName: reply.user ?? '',
    companyLogo: reply.companyLogo ?? '',
  };
}

/**
 * Stores identity and profile, each write finished before the next; the
 * password, when given, goes to the secure store (an offline sign-in has
 * nothing new to put there).
 */
export async function storeIdentity(who: OfflineIdentity, password?: string): Promise<void> {
  await setPref(Prefs.userId, who.userId);
  await setPref(Prefs.email, who.email);
  await setPref(Prefs.widgetId, who.widgetId);
  if (password !== undefined) await platform.secureStore.set(SECURE_PASSWORD, password);
  await setPref(Prefs.userName, who.userName);
  await setPref(Prefs.companyLogo, who.companyLogo);
  await setPref(Prefs.mainUserId, who.mainUserId);
}

/** Why keeping the record failed, without anything it was made from. */
const failureName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/**
 * Everything a sign-in the console accepted stores and starts. Resolves with
 * the permission check's message when it brought no permissions. Failures of
 * the preferences reach the caller; one of the offline record is logged, and
 * leaves no record (a browser without WebCrypto, outside a secure context).
 */
export async function acceptConsoleSignIn(reply: LoginModel, password: string): Promise<string | undefined> {
  const who = identityOf(reply);
  const record = makeOfflineRecord(who, password);
  // its failure is taken up below, once the permissions are in
  record.catch(() => undefined);
  await storeIdentity(who, password);
  startCloudSession(reply.firebaseToken);
  let permissionNotice: string | undefined;
  await CheckUserPermission.checkUserPermission({ showError: (message) => (permissionNotice = message) }, who.userId, who.widgetId);
  try {
    await keepOfflineRecord(await record);
  } catch (error) {
    debugLog('Could not keep the offline sign-in', failureName(error));
    // an earlier packer's record must not outlive this sign-in
    await forgetOfflineRecord().catch(() => undefined);
  }
  return permissionNotice;
}
