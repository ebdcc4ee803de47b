// Sign-out forgets the seven permission flags (without waiting). Identity,
// profile and local tables stay, so the sign-in form opens filled in.

import { permissionFlags, removePref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';

/** Starts removing every permission flag; a removal that fails is logged. */
export function forgetPermissions(): void {
  for (const { pref } of permissionFlags) {
    removePref(pref).catch((error: unknown) => debugLog('ERROR CATCHED logoutFunction', error));
  }
}
