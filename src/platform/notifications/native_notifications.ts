import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, NotificationsPort } from './notifications';
import { ProgressNotification } from './progress_notification';

let defaultIcon = 'notification_icon';
const createdChannels = new Set<string>();

async function ensureChannel(channel: LocalNotification['channel']): Promise<void> {
  if (!channel || createdChannels.has(channel.id)) return;
  await LocalNotifications.createChannel({
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: channel.importance === 'max' ? 5 : 3,
    vibration: true,
  });
  createdChannels.add(channel.id);
}

/**
 * Local notifications through the Capacitor plugin, which has channels and
 * the ongoing flag but no progress bar; a notification with a progress value
 * goes through our own plugin, which draws the bar on the same channel.
 */
export const nativeNotifications: NotificationsPort = {
  async init(icon) {
    defaultIcon = icon;
    // safe: refused, the notifications are not shown and everything they say is on screen too
    await LocalNotifications.requestPermissions().catch(() => undefined);
  },
  async show(n) {
    await ensureChannel(n.channel);
    if (n.progress !== undefined && n.channel) {
      await ProgressNotification.show({
        id: n.id,
        title: n.title,
        body: n.body,
        channelId: n.channel.id,
        smallIcon: defaultIcon,
        ongoing: n.ongoing ?? false,
        progress: Math.round(Math.max(0, Math.min(100, n.progress))),
      });
      return;
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel?.id,
          ongoing: n.ongoing ?? false,
          autoCancel: true,
          smallIcon: defaultIcon,
        },
      ],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};
