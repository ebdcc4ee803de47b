// Our own Android plugin "TovrinProgressNotification"
// (android/app/src/main/java/com/halvex/tovrin/ProgressNotificationPlugin.java):
// a notification with a NotificationCompat progress bar on an existing channel.

import { registerPlugin } from '@capacitor/core';

export interface ProgressNotificationOptions {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  ongoing: boolean;
  /** 0..100. */
  progress: number;
}

export interface ProgressNotificationPlugin {
  show(options: ProgressNotificationOptions): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
}

export const ProgressNotification = registerPlugin<ProgressNotificationPlugin>('TovrinProgressNotification');
