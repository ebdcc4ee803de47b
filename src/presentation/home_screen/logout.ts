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
    } catch (error) {
      // safe: what is left of the session is replaced by the next sign-in, and the sign-in screen opens all the same
      debugLog('ERROR CATCHED logoutFunction', error);
    }
    void (navigator ?? appNavigator()).pushAndRemoveAll(RouteNames.loginScreen);
  },
};
