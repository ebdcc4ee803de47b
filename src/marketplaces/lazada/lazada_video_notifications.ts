// The notifications of a video upload: the progress one, and the done and
// failure ones on the upload channel. All of a job's notifications share its
// id, so each replaces the one before.

import { platform } from '../../platform';
import type { LocalNotification, NotificationChannel } from '../../platform/notifications/notifications';

export const PROGRESS_CHANNEL: NotificationChannel = { id: 'channelId', name: 'channelName', importance: 'default' };

export const UPLOAD_CHANNEL: NotificationChannel = {
  id: 'upload_channel',
  name: 'Video Uploads',
  description: 'Shows notifications for video uploads',
  importance: 'max',
};

export function progressNotification(id: number, title: string, percent: number, ongoing: boolean): LocalNotification {
  return { id, title, body: `${percent}% completed`, channel: PROGRESS_CHANNEL, ongoing, progress: percent };
}

/** The progress titles name the order, which the packer knows, not the file. */
export const uploadingTitle = (orderId: string) => `Uploading the video of order ${orderId}`;
export const uploadedTitle = (orderId: string) => `Uploaded the video of order ${orderId}`;

export function uploadedNotification(id: number, orderId: string): LocalNotification {
  return { id, title: 'Video Uploaded', body: `The video of order ${orderId} has been successfully uploaded.`, channel: UPLOAD_CHANNEL, ongoing: false };
}

export function failedNotification(id: number, reason: string): LocalNotification {
  return { id, title: 'Failed to upload the video', body: `Failed reason ${reason}`, channel: UPLOAD_CHANNEL, ongoing: false };
}

/** Shows a notification; a notification that cannot be shown never stops the upload. */
export async function notify(notification: LocalNotification): Promise<void> {
  try {
    await platform.notifications.show(notification);
  } catch {
    // the upload goes on without it
  }
}

/** Takes the job's notification away (a cancelled upload); one that cannot be taken away stays. */
export async function withdraw(id: number): Promise<void> {
  try {
    await platform.notifications.cancel(id);
  } catch {
    // nothing more to do
  }
}
