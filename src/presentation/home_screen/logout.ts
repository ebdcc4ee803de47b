// Sign-out: the session and what it kept go (without waiting), and a new
// sign-in screen takes the place of the whole stack.

import { debugLog } from '../../core/utils/debug_log';
import { forgetSession } from '../../flows/session/logout';
import { RouteNames } from '../../routes/route_names';
import { appNavigator, type AppNavigator } from '../../routes/navigator';

export const Logout = {
  logoutFunction(navigator?: AppNavigator): void {
    try {
      forgetSession();
      void (navigator ?? appNavigator()).pushAndRemoveAll(RouteNames.loginScreen);
    } catch (error) {
      debugLog('ERROR CATCHED logoutFunction', error);
    }
  },
};
