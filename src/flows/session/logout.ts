// Sign-out ends the session and forgets who it was: the seven permission
// flags, the identity and profile, the remembered password, the record that
// lets the packer sign in offline (so that after "Log out" a shared handheld
// takes nobody in without the console; a restart keeps it), a store
// authorisation still waiting for its return (the next packer's company must
// not receive it) and the cloud store's sign-in. Nothing is waited for: the
// navigator opens no page but the sign-in screen from this moment (the
// session is over), and a removal that fails is logged. The e-mail, the
// device id, the settings and the local tables stay.

import { permissionFlags, Prefs, removePref, sessionIdentity, SECURE_PASSWORD } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { platform } from '../../platform';
import { endCloudSession } from '../../cloud_store/cloud_session';
import { forgetOfflineRecord } from './offline_credential';
import { endSession } from './session';

const logFailure = (error: unknown) => debugLog('ERROR CATCHED logoutFunction', error);

export function forgetSession(): void {
  endSession();
  // safe: sign-out goes on; what stays is replaced or ended by the next sign-in
  endCloudSession().catch(logFailure);
  for (const pref of [...permissionFlags.map(({ pref }) => pref), ...sessionIdentity, Prefs.storeLinkState]) removePref(pref).catch(logFailure);
  platform.secureStore.remove(SECURE_PASSWORD).catch(logFailure);
  forgetOfflineRecord().catch(logFailure);
}
