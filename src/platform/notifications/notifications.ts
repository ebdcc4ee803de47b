// Notifications port: local notifications on channels, with a progress bar
// where the platform draws one.

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** "max" channels pop up over the screen. */
  importance: 'default' | 'max';
}

export interface LocalNotification {
  /** A notification with the id of an earlier one replaces it. */
  id: number;
  title: string;
  body: string;
  /** Created when it does not exist yet. */
  channel?: NotificationChannel;
  /** Cannot be swiped away while set. */
  ongoing?: boolean;
  /** 0..100 for a progress bar; where the platform has no bar the body already says the percentage. */
  progress?: number;
}

export interface NotificationsPort {
  init(defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}
