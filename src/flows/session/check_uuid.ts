// A new time-based device identifier each time the sign-in screen opens.

import { v1 as uuidV1 } from 'uuid';
import { Prefs, setPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';

export async function checkUuid(): Promise<string> {
  const uuid = uuidV1();
  try {
    await setPref(Prefs.uuid, uuid);
  } catch (error) {
    debugLog('ERROR CATCHED checkUuid', error);
  }
  return uuid;
}
