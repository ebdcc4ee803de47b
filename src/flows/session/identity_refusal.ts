// A request that carries the signed-in user is never sent as user 0: when the
// stored identity cannot be read, the request is refused with this text.

import { debugLog } from '../../core/utils/debug_log';
import { requestIdentity, type RequestIdentity } from '../../preferences/preferences';

export const IDENTITY_UNREADABLE = 'Your sign-in details could not be read on this device, so nothing was sent. Please try again.';

/** The request identity, or null (logged) when the preferences could not be read. */
export async function identityOrNull(): Promise<RequestIdentity | null> {
  try {
    return await requestIdentity();
  } catch (error) {
    debugLog('requestIdentity', error);
    return null;
  }
}
