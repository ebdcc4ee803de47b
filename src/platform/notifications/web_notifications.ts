// Notifications in a browser: an in-app tray that the app shows over its
// screens (tests read it too), and system notifications where the user has
// granted them.

import type { LocalNotification, NotificationsPort } from './notifications';

export interface TrayEntry extends LocalNotification {
  shownAt: number;
}

let entries: TrayEntry[] = [];
/** Ongoing notifications the user closed: their progress stays out of the tray until they end. */
const closed = new Set<number>();
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

export const notificationTray = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly TrayEntry[] {
    return entries;
  },
  /** A tap or swipe removes a notification, unless it is ongoing. */
  dismiss(id: number): void {
    const before = entries.length;
    entries = entries.filter((e) => e.id !== id || e.ongoing);
    if (entries.length !== before) emit();
  },
  /** The close button removes any notification; an ongoing one comes back only with its end. */
  close(id: number): void {
    if (entries.some((e) => e.id === id && e.ongoing)) closed.add(id);
    entries = entries.filter((e) => e.id !== id);
    emit();
  },
};

export const webNotifications: NotificationsPort = {
  async init() {},
  async show(notification) {
    if (notification.ongoing && closed.has(notification.id)) return;
    if (!notification.ongoing) closed.delete(notification.id);
    const entry: TrayEntry = { ...notification, shownAt: Date.now() };
    entries = [entry, ...entries.filter((e) => e.id !== notification.id)];
    emit();
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted' && notification.channel?.importance === 'max') {
      try {
        new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
      } catch {
        // some browsers allow notifications only from a service worker
      }
    }
  },
  async cancel(id) {
    entries = entries.filter((e) => e.id !== id);
    emit();
  },
};
