// The in-app notification tray of browser builds: notifications slide in at
// the top of the screen; a tap dismisses one unless it is ongoing.

import { useEffect, useSyncExternalStore } from 'react';
import { Icon } from './ionic_elements';
import { cloudUploadOutline } from 'ionicons/icons';
import { notificationTray } from '../platform/web/web_notifications';
import './notification_tray.css';

const SETTLED_MS = 10_000;

export function NotificationTray() {
  const entries = useSyncExternalStore(notificationTray.subscribe, notificationTray.snapshot);
  useEffect(() => {
    const timers = entries
      .filter((e) => !e.ongoing)
      .map((e) => setTimeout(() => notificationTray.dismiss(e.id), Math.max(0, e.shownAt + SETTLED_MS - Date.now())));
    return () => timers.forEach(clearTimeout);
  }, [entries]);
  if (!entries.length) return null;
  return (
    <div className="notification-tray" aria-label="Notifications">
      {entries.slice(0, 3).map((entry) => (
        <div
          key={entry.id}
          className="notification-card"
          role="status"
          data-testid="notification"
          data-ongoing={entry.ongoing ? 'true' : 'false'}
          onClick={() => notificationTray.dismiss(entry.id)}
        >
          <Icon icon={cloudUploadOutline} className="notification-icon" />
          <div className="notification-text">
            <p className="notification-title">{entry.title}</p>
            <p className="notification-body">{entry.body}</p>
            {entry.progress !== undefined ? (
              <progress className="notification-progress" max={100} value={entry.progress} aria-label={`${entry.progress}%`} />
            ) : null}
          </div>
        </div>
      ))}
    </div>
  );
}
