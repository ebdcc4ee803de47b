// Notifications of the phone: @capacitor/local-notifications and our own
// progress plugin post into the one notification manager of the device state.

import type { DeviceState, PostedNotification } from '../device';
import { isJavaInt, isJsonObject, type JavaCall } from '../java_call';
import { StandIn, type PermissionState } from '../stand_in';

/**
 * NotificationManager.notify: from Android 8 on a notification goes on a
 * channel that exists, or nowhere (the system logs "No Channel found" and
 * shows nothing).
 */
function post(state: DeviceState, notification: PostedNotification, channelId: string): void {
  // A missing channel is recorded in state.faults and not reported to the caller. post returns
  // nothing either way, so schedule and show still resolve, and the fault entry is the only sign
  // that the notification was dropped.
  if (!state.channels.has(channelId)) {
    state.faults.push(`${notification.by} posted notification ${notification.id} on channel "${channelId}", which was never created: Android shows nothing`);
    return;
  }
  // The two records differ: notifications gains an entry for each accepted post, while shown holds
  // the latest one per id. Posting id 7 twice leaves two entries in the first and one in the
  // second; both cancel calls touch only shown.
  state.notifications.push(notification);
  state.shown.set(notification.id, notification);
}

/** LocalNotificationManager.DEFAULT_NOTIFICATION_CHANNEL_ID: the plugin's own channel, made when it loads. */
const DEFAULT_CHANNEL = 'default';

/** NotificationManagerCompat.areNotificationsEnabled, from the POST_NOTIFICATIONS grant. */
function enabled(state: DeviceState): boolean {
  // The grant is read on each call, so a change applies to the next schedule or show. Any value
  // other than 'granted' counts as off.
  return state.granted('notifications') === 'granted';
}

/**
 * @capacitor/local-notifications 8.0.0:
 * android/src/main/java/com/capacitorjs/plugins/localnotifications/LocalNotificationsPlugin.java,
 * LocalNotification.java (buildNotificationList), LocalNotificationManager.java (schedule, cancel)
 * and NotificationChannelManager.java (createChannel); the "default" channel
 * is made when the plugin loads. No progress bar.
 */
export class LocalNotificationsStandIn extends StandIn {
  readonly name = 'LocalNotifications';

  /** LocalNotificationsPlugin.load: createNotificationChannel. */
  constructor(private readonly state: DeviceState) {
    super();
    // An entry already in the state is kept, so constructing the plugin again does not undo what
    // createChannel set for this id.
    if (!state.channels.has(DEFAULT_CHANNEL)) state.channels.set(DEFAULT_CHANNEL, { id: DEFAULT_CHANNEL, name: 'Default', importance: 3, description: 'Default' });
  }

  protected permissionAliases(): Record<string, () => PermissionState> {
    // A function, so the grant is looked up when the alias is queried and not fixed at
    // construction.
    return { display: () => this.state.granted('notifications') };
  }

  protected readonly own = {
    schedule: (call: JavaCall) => {
      const list = call.getArray('notifications');
      if (list === null) return call.reject('Must provide notifications array as notifications option');
      // Entries are collected first and posted only after the whole list has passed. If the third
      // of three is malformed, the call rejects and the first two are not posted either.
      const built: PostedNotification[] = [];
      for (const entry of list) {
        if (!isJsonObject(entry)) return call.reject('Provided notification format is invalid');
        // An id of 1.5 or "7" stops here; a whole number goes on to the isJavaInt check, which has
        // its own message.
        if (typeof entry.id !== 'number' || !Number.isInteger(entry.id)) return call.reject('Invalid JSON object sent to NotificationPlugin');
        if (!isJavaInt(entry.id)) return call.reject('The identifier should be a Java int');
        // Apart from id, a field of the wrong type falls back instead of rejecting: a title of 5
        // becomes ''. An absent channel stays null in the record, although the post below goes to
        // the default channel.
        built.push({
          id: entry.id,
          title: typeof entry.title === 'string' ? entry.title : '',
          body: typeof entry.body === 'string' ? entry.body : '',
          channelId: typeof entry.channelId === 'string' ? entry.channelId : null,
          ongoing: typeof entry.ongoing === 'boolean' ? entry.ongoing : false,
          progress: null,
          by: this.name,
        });
      }
      // Checked after the entries, so a malformed list gets its format message even when
      // notifications are off.
      if (!enabled(this.state)) return call.reject('Notifications not enabled on this device');
      for (const notification of built) post(this.state, notification, notification.channelId ?? DEFAULT_CHANNEL);
      // The ids cover the whole list, including those post dropped for want of a channel.
      call.resolve({ notifications: built.map(({ id }) => ({ id })) });
    },
    cancel: (call: JavaCall) => {
      // Without an array the loop has nothing to do and the call still resolves.
      for (const entry of call.getArray('notifications') ?? []) {
        if (isJsonObject(entry) && typeof entry.id === 'number') this.state.shown.delete(entry.id);
      }
      call.resolve();
    },
    // schedule posts accepted entries at once, so none is ever waiting.
    getPending: (call: JavaCall) => call.resolve({ notifications: [] }),
    registerActionTypes: (call: JavaCall) => call.resolve(),
    areEnabled: (call: JavaCall) => call.resolve({ value: enabled(this.state) }),
    getDeliveredNotifications: (call: JavaCall) =>
      call.resolve({ notifications: [...this.state.shown.values()].map(({ id, title, body }) => ({ id, title, body })) }),
    removeDeliveredNotifications: (call: JavaCall) => call.resolve(),
    removeAllDeliveredNotifications: (call: JavaCall) => {
      this.state.shown.clear();
      call.resolve();
    },
    createChannel: (call: JavaCall) => {
      const id = call.getString('id');
      if (id === null) return call.reject('Channel missing identifier');
      const name = call.getString('name');
      if (name === null) return call.reject('Channel missing name');
      // Creating an existing id again replaces its whole entry, defaults included.
      this.state.channels.set(id, { id, name, importance: call.getInt('importance', 3), description: call.getString('description', '') });
      call.resolve();
    },
    deleteChannel: (call: JavaCall) => {
      // Later posts on this id become faults. That holds for the default channel too, since only
      // the constructor adds it by itself.
      this.state.channels.delete(call.getString('id', ''));
      call.resolve();
    },
    listChannels: (call: JavaCall) => call.resolve({ channels: [...this.state.channels.values()] }),
    changeExactNotificationSetting: (call: JavaCall) => call.resolve({ exact_alarm: 'granted' }),
    checkExactNotificationSetting: (call: JavaCall) => call.resolve({ exact_alarm: 'granted' }),
  };
}

/**
 * Our own plugin: android/app/src/main/java/com/halvex/tovrin/ProgressNotificationPlugin.java.
 * NotificationCompat with setProgress(100, progress, false) on the channel
 * the call names, which must exist; the same id replaces the notification before.
 */
export class ProgressNotificationStandIn extends StandIn {
  readonly name = 'TovrinProgressNotification';

  constructor(private readonly state: DeviceState) {
    super();
  }

  protected readonly own = {
    show: (call: JavaCall) => {
      const id = call.getInt('id');
      if (id === null) return call.reject('Must provide an int id');
      const channelId = call.getString('channelId');
      if (channelId === null) return call.reject('Must provide a channelId');
      if (!enabled(this.state)) return call.reject('Notifications not enabled on this device');
      // Null and 0 stay distinct: null means the call gave no progress, while 0 is a bar at its
      // start. Values are clamped below, so 130 becomes 100 and -5 becomes 0.
      const progress = call.getInt('progress');
      post(
        this.state,
        {
          id,
          title: call.getString('title', ''),
          body: call.getString('body', ''),
          channelId,
          ongoing: call.getBoolean('ongoing', false),
          progress: progress === null ? null : Math.max(0, Math.min(100, progress)),
          by: this.name,
        },
        channelId,
      );
      call.resolve();
    },
    cancel: (call: JavaCall) => {
      const id = call.getInt('id');
      if (id === null) return call.reject('Must provide an int id');
      // Ids are shared through the state, so this also removes a notification that
      // LocalNotifications posted under the same id.
      this.state.shown.delete(id);
      call.resolve();
    },
  };
}
