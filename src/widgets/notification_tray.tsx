// The in-app notification tray of browser builds: notifications slide in at
// the bottom of the screen, under the app rather than over it, so that they
// never hide a control, and the app gives up their height at its bottom edge,
// so that nothing near the top (the app bar, home's tiles) moves under a
// finger; a tap dismisses one unless it is ongoing, and its close button
// takes away any.

import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Icon } from './ionic_elements';
import { close, cloudUploadOutline } from 'ionicons/icons';
import { notificationTray } from '../platform/notifications/web_notifications';
import { IconButton } from './row_actions';
import './notification_tray.css';

const SETTLED_MS = 10_000;
/** The space the tray takes from the bottom of the app. */
const HEIGHT_VARIABLE = '--tray-height';

export function NotificationTray() {
  const entries = useSyncExternalStore(notificationTray.subscribe, notificationTray.snapshot);
  const tray = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timers = entries
      .filter((e) => !e.ongoing)
      .map((e) => setTimeout(() => notificationTray.dismiss(e.id), Math.max(0, e.shownAt + SETTLED_MS - Date.now())));
    return () => timers.forEach(clearTimeout);
  }, [entries]);
  const shown = entries.length > 0;
  useLayoutEffect(() => {
    const element = tray.current;
    const host = element?.parentElement;
    if (!element || !host) return;
    const observer = new ResizeObserver(() => host.style.setProperty(HEIGHT_VARIABLE, `${element.offsetHeight}px`));
    observer.observe(element);
    host.style.setProperty(HEIGHT_VARIABLE, `${element.offsetHeight}px`);
    return () => {
      observer.disconnect();
      host.style.removeProperty(HEIGHT_VARIABLE);
    };
  }, [shown]);
  if (!shown) return null;
  return (
    <div className="notification-tray" aria-label="Notifications" ref={tray}>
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
          <IconButton icon={close} label="Close" onPress={() => notificationTray.close(entry.id)} testId="notification-close" />
        </div>
      ))}
    </div>
  );
}
