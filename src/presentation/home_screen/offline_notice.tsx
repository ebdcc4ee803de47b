// The mark of an offline session on home: a short line while the session was
// begun without the console and no sign-in has reached it since.

import { useSyncExternalStore } from 'react';
import { PrimaryColors } from '../../theme';
import { isOfflineSession, onSessionChange } from '../../flows/session/session';
import { HomeStatusLine } from './status_line';

export const OFFLINE_TEXT = 'Offline: scans are saved and checked later';

export function OfflineNotice() {
  const offline = useSyncExternalStore(onSessionChange, isOfflineSession);
  if (!offline) return null;
  return <HomeStatusLine className="home-offline" testId="home-offline" accent={PrimaryColors.gray700} text={OFFLINE_TEXT} />;
}
