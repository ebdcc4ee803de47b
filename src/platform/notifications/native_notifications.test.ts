// The native notification port on Capacitor's own bridge, with the phone's
// notification stand-ins behind it.

import { afterAll, describe, expect, it } from 'vitest';
import { installNodeBridge } from '../../../e2e/support/android_bridge/node_bridge';
import { Phone } from '../../../e2e/support/android_bridge/phone';
import { failedNotification, progressNotification, uploadedNotification } from '../../marketplaces/lazada/lazada_video_notifications';

const phone = new Phone();
installNodeBridge(phone);
/**
 * Static imports run before the statements of a module, so the port is loaded dynamically to find
 * the bridge already installed.
 */
const { nativeNotifications } = await import('./native_notifications');

afterAll(() => {
  phone.state.dispose();
  // Faults are gathered over all the tests here, so a call the phone could not answer fails the
  // run even when the test that made it passed.
  expect(phone.state.faults, 'calls the phone could not answer').toEqual([]);
});

describe('native notifications', () => {
  it('an upload shows a real progress bar, its values in order, then the done notice replaces it', async () => {
    await nativeNotifications.init('notification_icon');
    // The last argument is the ongoing flag: true for 0, 25 and 60, false at 100, so the finished
    // bar can be swiped away.
    for (const percent of [0, 25, 60, 100]) await nativeNotifications.show(progressNotification(7, 'clip.mp4', percent, percent < 100));
    await nativeNotifications.show(uploadedNotification(7, 'clip.mp4'));
    // This list keeps every post, also the replaced ones, while `shown` holds what is on screen
    // for an id.
    const posted = phone.state.notifications.filter((n) => n.id === 7);
    expect(posted.map((n) => n.progress)).toEqual([0, 25, 60, 100, null]);
    expect(posted.map((n) => n.ongoing)).toEqual([true, true, true, false, false]);
    expect(posted.map((n) => n.channelId)).toEqual(['channelId', 'channelId', 'channelId', 'channelId', 'upload_channel']);
    expect(phone.state.shown.get(7)?.title).toBe('Video Uploaded');
    // the plugin's own "default" channel comes with it
    expect([...phone.state.channels.keys()].sort()).toEqual(['channelId', 'default', 'upload_channel']);
  });

  it('with notifications refused the show fails, and the caller decides (the upload goes on)', async () => {
    phone.state.permissions.notifications = 'denied';
    try {
      await expect(nativeNotifications.show(progressNotification(8, 'clip.mp4', 10, true))).rejects.toThrow('Notifications not enabled on this device');
      await expect(nativeNotifications.show(failedNotification(8, 'no network'))).rejects.toThrow('Notifications not enabled on this device');
    } finally {
      // The phone is shared by the tests, so the permission is put back even when an expectation
      // fails.
      phone.state.permissions.notifications = 'granted';
    }
    // No other test here uses id 8, so an empty list means that neither refused show posted
    // anything.
    expect(phone.state.notifications.filter((n) => n.id === 8)).toEqual([]);
  });
});
