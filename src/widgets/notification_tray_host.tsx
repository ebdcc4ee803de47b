// Where the notification tray of browser builds goes: its code loads with the
// first notification, so that the first screen does not carry it.

import { lazy, Suspense, useSyncExternalStore } from 'react';
import { notificationTray } from '../platform/notifications/web_notifications';

const NotificationTray = lazy(() => import('./notification_tray').then((tray) => ({ default: tray.NotificationTray })));

const anyShown = () => notificationTray.snapshot().length > 0;

export function NotificationTrayHost() {
  const shown = useSyncExternalStore(notificationTray.subscribe, anyShown);
  return shown ? (
    <Suspense fallback={null}>
      <NotificationTray />
    </Suspense>
  ) : null;
}
