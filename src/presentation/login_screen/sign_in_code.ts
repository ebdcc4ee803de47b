// The sign-in sequence's code (the console client, the session's steps, the
// mirroring) is not part of the first load: the start-up fetches it once the
// sign-in screen has drawn, and a tap that comes before it has arrived waits
// for it. A fetch that failed is made again at the next tap.

import { debugLog } from '../../core/utils/debug_log';
import type { LoginScreenHost } from '../../flows/session/log_user_in';
import { LoginMessages } from '../../flows/session/messages';

type SignInModule = typeof import('../../flows/session/log_user_in');

let loading: Promise<SignInModule> | null = null;

export function preloadSignIn(): Promise<SignInModule> {
  if (!loading) {
    const load = import('../../flows/session/log_user_in');
    loading = load;
    load.catch(() => {
      if (loading === load) loading = null;
    });
  }
  return loading;
}

/** The Login button's sign-in, once its code is there; code that cannot be fetched says so as a failed sign-in does. */
export function logUserIn(host: LoginScreenHost, email: string, password: string): Promise<void> {
  return preloadSignIn().then(
    (flow) => flow.logUserIn(host, email, password),
    (error: unknown) => {
      debugLog('ERROR CATCHED sign-in code', error);
      host.showError(LoginMessages.somethingWentWrong);
    },
  );
}
