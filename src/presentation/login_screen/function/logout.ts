// Sign-out: the seven permission flags go (without waiting), and a new
// sign-in screen takes the place of the whole stack. Identity, profile and
// local tables stay, so the sign-in form opens filled in.

import { permissionFlags, removePref } from '../../../preferences/preferences';
import { debugLog } from '../../../core/utils/debug_log';
import { AppRoutes } from '../../../routes/route_names';
import { appNavigator, type AppNavigator } from '../../../routes/navigator';

export const Logout = {
  logoutFunction(navigator?: AppNavigator): void {
    try {
      for (const { pref } of permissionFlags) {
        removePref(pref).catch((error: unknown) => debugLog('ERROR CATCHED logoutFunction', error));
      }
      void (navigator ?? appNavigator()).pushAndRemoveAll(AppRoutes.loginScreen);
    } catch (error) {
      debugLog('ERROR CATCHED logoutFunction', error);
    }
  },
};
