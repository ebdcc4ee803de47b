/*
 * Drives the in-app tray through the port's show and the tray's own dismiss and close, and reads
 * the result from its snapshot. The entries and the set of closed ids are module state that
 * outlives a test, so the two tests use different ids and leave the tray empty.
 */
import { describe, expect, it } from 'vitest';
import { notificationTray, webNotifications } from './web_notifications';

describe('the in-app notification tray', () => {
  it('replaces a notification by id, newest first, and keeps ongoing ones until replaced', async () => {
    await webNotifications.show({ id: 7, title: 'Uploading a.mp4', body: '33% completed', progress: 33, ongoing: true });
    await webNotifications.show({ id: 8, title: 'Other', body: 'x' });
    await webNotifications.show({ id: 7, title: 'Uploading a.mp4', body: '50% completed', progress: 50, ongoing: true });
    // The second show of 7 takes out its old entry and puts the new one in front, so 7 stands
    // before 8 and appears once.
    expect(notificationTray.snapshot().map((e) => `${e.id} ${e.body}`)).toEqual(['7 50% completed', '8 x']);

    notificationTray.dismiss(7);
    notificationTray.dismiss(8);
    // The same dismiss removed 8 and left 7, because 7 is still ongoing.
    expect(notificationTray.snapshot().map((e) => e.id)).toEqual([7]);

    // No longer ongoing, so the dismiss that failed above now works.
    await webNotifications.show({ id: 7, title: 'Uploaded Successfully a.mp4', body: '100% completed', progress: 100, ongoing: false });
    notificationTray.dismiss(7);
    expect(notificationTray.snapshot()).toEqual([]);
  });

  it('the close button takes away an ongoing notification, whose progress stays away until it ends', async () => {
    await webNotifications.show({ id: 21, title: 'Uploading the video of order 1', body: '33% completed', progress: 33, ongoing: true });
    notificationTray.close(21);
    expect(notificationTray.snapshot().filter((e) => e.id === 21)).toEqual([]);
    // Closing an ongoing entry remembered id 21, so this show returns before it touches the tray.
    await webNotifications.show({ id: 21, title: 'Uploading the video of order 1', body: '50% completed', progress: 50, ongoing: true });
    expect(notificationTray.snapshot().filter((e) => e.id === 21)).toEqual([]);
    // A show that is not ongoing takes 21 out of the closed ids and is listed itself.
    await webNotifications.show({ id: 21, title: 'Video Uploaded', body: 'done', ongoing: false });
    expect(notificationTray.snapshot().filter((e) => e.id === 21).map((e) => e.title)).toEqual(['Video Uploaded']);
    // the next upload with the same id shows again
    await webNotifications.show({ id: 21, title: 'Uploading the video of order 2', body: '33% completed', progress: 33, ongoing: true });
    expect(notificationTray.snapshot().filter((e) => e.id === 21).map((e) => e.body)).toEqual(['33% completed']);
    notificationTray.close(21);
  });
});
