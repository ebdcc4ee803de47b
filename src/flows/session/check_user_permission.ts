// Fetches the signed-in user's permissions and keeps them as the seven flags,
// each in the text form the console sent. Without a readable "data" every flag
// is removed, so every gated tile refuses. Never throws.

import { Prefs, getPref, permissionFlags, removePref, setPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { consoleClientFor } from '../../console/console_client';
import { LoginMessages } from './messages';

/** What the permission check needs from the screen it runs on. */
export interface PermissionScreen {
  showError(message: string): void;
}

export function removePermissionFlags(): Promise<void[]> {
  return Promise.all(permissionFlags.map(({ pref }) => removePref(pref)));
}

export const CheckUserPermission = {
  async checkUserPermission(screen: PermissionScreen, userId: number, widgetId: string): Promise<void> {
    try {
      const uuid = await getPref(Prefs.uuid);
      const { value: reply } = await consoleClientFor({ uuid, userId, widgetId }).userPermission();
      if (!reply || !reply.data) {
        await removePermissionFlags();
        const text = reply?.text?.trim() ? reply.text : null;
        screen.showError(text ?? LoginMessages.permissionFailed);
        return;
      }
      for (const { pref, field } of permissionFlags) await setPref(pref, reply.data.get(field));
    } catch (error) {
      // safe: flags that are not stored read as missing, so the gated tiles refuse
      debugLog('ERROR CATCHED checkUserPermission', error);
    }
  },
};
