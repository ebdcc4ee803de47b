/*
 * Drives the recording screen through a real browser page: photos, videos, pause and resume, the
 * torch, the thumbnails and the errors the user is told. Most tests open the screen through
 * `withCamera` with a Lazada or Shopee order, press controls by test id and read the outcome from
 * texts and `data-` attributes. Time passes in one of two ways: `recordUntil` waits while the
 * page's clock runs, and `recordOnHeldClock` stops that clock and moves it by hand. Device faults
 * are switched inside the running app with `fault`, so the order of switching and pressing decides
 * which step fails. One test leaves the camera aside and picks files made by `pickedFixtures`.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/fake_camera';
import { fixtureFile } from './support/fixture_file';
import { solidPng } from './support/png';
import { recordedClip } from './support/recorded_clip';
import { answerGoogle, LAZADA_ORDER, openRecording, recordingClockReaches, recordingSeconds, scanAndSend, SHOPEE_ORDER } from './support/recording_road';
import { breakPreferenceReads, mendPreferenceReads } from './support/preference_faults';
import { holdClock, settledBox } from './support/settled';
import { openRoute, signIn } from './support/sign_in';

/**
 * A locator looks the element up again at each use, so the result stays usable after the screen
 * has drawn the clock anew.
 */
const clock = (page: Page) => page.getByTestId('recording-clock');
const bar = (page: Page) => page.getByRole('status');
/** Live tracks among every stream the page's getUserMedia gave out (see `watchStreams`). */
const liveCameraTracks = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __streams: MediaStream[] }).__streams ?? []).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  );
/**
 * These names are looked up as keys of the app's `__tovrin.faults` inside the page. A name with no
 * function there makes the `evaluate` call throw, and the test fails at that point.
 */
type Fault = 'fullMediaStorage' | 'holdThumbnails';
/** Switches a device fault of the running app on or off. */
const fault = (page: Page, name: Fault, on: boolean) =>
  page.evaluate(([n, o]) => (window as unknown as { __tovrin: { faults: Record<Fault, (on: boolean) => void> } }).__tovrin.faults[n](o), [name, on] as const);

/** Starts a recording and waits for the clock to show `seconds` or more. */
async function recordUntil(page: Page, seconds: number) {
  await page.getByTestId('start-video').click();
  // The pause button shows that recording has begun. Waiting for it first keeps a start that was
  // refused from looking like a slow clock.
  await expect(page.getByTestId('pause-video')).toBeVisible();
  // A lower bound is enough here: on a slow machine the clock may already be past `seconds`, and
  // the callers need a minimum, not an exact second.
  await recordingClockReaches(page, seconds);
}

/**
 * Starts a recording with the page's clock held and moves it on until the
 * recording clock shows `seconds`: what is pressed next comes at that second,
 * however slow the machine. The clock stays held.
 */
async function recordOnHeldClock(page: Page, seconds: number) {
  // The clock is held before the start button is pressed. Held afterwards, some time could slip in
  // between, and the exact text expected below would depend on the machine.
  await holdClock(page);
  await page.getByTestId('start-video').click();
  await expect(page.getByTestId('pause-video')).toBeVisible();
  // `runFor` takes milliseconds and fires the timers that fall due on the way: 3 becomes 3000, and
  // the recording clock then reads `3s`.
  await page.clock.runFor(seconds * 1000);
  await expect(clock(page)).toHaveText(`${seconds}s`);
}

/**
 * Needs a recording that has run long enough for its stop to be accepted. It works from a paused
 * recording too, and leaves the live camera ready for the next start.
 */
async function stopAndRetake(page: Page) {
  await page.getByTestId('stop-video').click();
  // The review gets up to ten seconds to appear, because stopping has to finish the clip before
  // there is something to show.
  await expect(page.getByTestId('video-review')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('retake').click();
  await expect(page.getByTestId('camera-live')).toBeVisible();
}

test.describe('recording screen', () => {
  // Several tests here record for real seconds, one of them more than once, so each test gets two
  // minutes.
  test.setTimeout(120_000);

  test('Lazada: flash off after a photo; stop refused at 3s and allowed at 4s; pause and resume; three thumbnails newest first', async ({ withCamera }) => {
    // The clock option goes with the tests that hold and resume the page's time; the others in
    // this group open the screen without it.
    const page = await openRecording(withCamera, LAZADA_ORDER, { clock: true });
    await expect(clock(page)).toHaveText('0s');

    // a photo with the flash on: the flash goes off
    await page.getByTestId('flash-toggle').click();
    await expect(page.getByTestId('flash-toggle')).toHaveAttribute('data-flash', 'on');
    // The press is handed over as a callback, so that the helper can answer the Google sign-in
    // which the press brings up. The stops further down are pressed without it: one 'Allow' serves
    // the rest of this test.
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    await expect(page.getByTestId('photo-review')).toBeVisible();
    await expect(page.getByTestId('review-photo')).toBeVisible();
    // An image element can be visible although its picture failed to load. Its natural width is
    // then 0, so this check shows that the photo was decoded.
    expect(await page.getByTestId('review-photo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByTestId('use-evidence')).toHaveText('Use Photo');
    await page.getByTestId('retake').click();
    await expect(page.getByTestId('flash-toggle')).toHaveAttribute('data-flash', 'off');

    // first recording: refused at 3s, paused, resumed, stopped at 4s or later
    await recordOnHeldClock(page, 3);
    await page.getByTestId('stop-video').click();
    await expect(bar(page)).toHaveText('Video duration must exceed 4 seconds');
    // The stop button is still there, so the refusal has left the recording going rather than
    // ended it.
    await expect(page.getByTestId('stop-video')).toBeVisible();
    // Time has to run again before the later steps, since the poll below waits for the recording
    // clock to grow.
    await page.clock.resume();
    await bar(page).click(); // the bar lies over the controls; a tap puts it away
    await page.getByTestId('pause-video').click();
    await expect(page.getByTestId('resume-video')).toBeVisible();
    const pausedAt = await recordingSeconds(page);
    await expect.poll(() => recordingSeconds(page)).toBeGreaterThan(pausedAt); // the clock runs on during a pause
    await page.getByTestId('resume-video').click();
    await expect(page.getByTestId('pause-video')).toBeVisible();
    // No wait for the fourth second is needed. The clock stood at 3 when it was released, and the
    // poll saw it pass a reading of at least 3, so it shows 4 or more.
    await page.getByTestId('stop-video').click();
    await expect(page.getByTestId('video-review')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'Video Preview' })).toBeVisible();
    await expect(page.getByTestId('use-evidence')).toHaveText('Use Video');
    const video = page.getByTestId('video-player').locator('video');
    await expect(video).toBeVisible();
    // A `videoWidth` above 0 means the browser has read the clip's metadata. Returning both values
    // in one array shows them together when the check fails.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.videoWidth > 0])).toEqual([true, true]);
    await page.getByTestId('retake').click();
    // The count is 1 after one photo and one video, so the photo taken earlier has added no
    // thumbnail.
    await expect(page.getByTestId('thumbnails').getByTestId('thumbnail')).toHaveCount(1);

    // second recording stopped while paused; the third starts unpaused
    await recordUntil(page, 4);
    // `stopAndRetake` now presses stop on a paused recording, which must lead to the review just
    // as a running one does.
    await page.getByTestId('pause-video').click();
    await stopAndRetake(page);
    await page.getByTestId('start-video').click();
    // Seeing the pause button and not the resume button shows that the pause of the previous
    // recording was not carried over.
    await expect(page.getByTestId('pause-video')).toBeVisible();
    await recordingClockReaches(page, 4);
    await stopAndRetake(page);

    const thumbnails = page.getByTestId('thumbnails').getByTestId('thumbnail');
    await expect(thumbnails).toHaveCount(3);
    // `evaluateAll` reads whatever matches at that moment and does not wait, so the count of 3 has
    // to be confirmed first.
    const shown = await thumbnails.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({ path: img.dataset.path ?? '', width: img.naturalWidth, height: img.naturalHeight })),
    );
    for (const thumb of shown) {
      // A path such as `media/VID_1700000000000_a1.mp4-thumb.jpg` fits. The digits after `VID_`
      // are what the order check below compares.
      expect(thumb.path).toMatch(/^media\/VID_\d+_[0-9a-z]+\.mp4-thumb\.jpg$/);
      expect(thumb.width).toBeGreaterThan(0);
      expect(thumb.width).toBeLessThanOrEqual(128);
    }
    // The `!` is sound because each path has already matched the stricter pattern in the loop
    // above.
    const times = shown.map((t) => Number(/VID_(\d+)_/.exec(t.path)![1]));
    // The spread copies the array before sorting. `sort` works in place, so without the copy
    // `times` would be compared with itself and any order would pass.
    expect(times).toEqual([...times].sort((a, b) => b - a)); // newest first
    // Equal times would also pass the order check, so this makes sure there are three different
    // ones.
    expect(new Set(times).size).toBe(3);
  });

  test('a stop that fails (the storage is full) ends the recording, turns the torch off and says so; the next one works', async ({ withCamera }) => {
    const page = await openRecording(withCamera, LAZADA_ORDER);
    await page.getByTestId('flash-toggle').click();
    await recordUntil(page, 4);
    // Switched on once the clock has reached 4 seconds, so the start is untouched and the stop is
    // not refused for its length. What fails is the saving.
    await fault(page, 'fullMediaStorage', true);
    // This is the first capture of the test, so the sign-in comes up at the stop and has to be
    // allowed before the storage fault can be met.
    await answerGoogle(page, 'Allow', () => page.getByTestId('stop-video').click());
    await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('Something went wrong');
    await expect(page.getByTestId('camera-live')).toHaveAttribute('data-torch', 'off');
    await expect(page.getByTestId('take-picture')).toBeVisible();
    await expect(page.getByTestId('stop-video')).toHaveCount(0);
    await page.getByTestId('error-dialog-okay').click();

    await fault(page, 'fullMediaStorage', false);
    // A `readyState` of 2 or more means the preview has a current frame. The next recording starts
    // only after the camera picture is back.
    await expect.poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    await recordUntil(page, 4);
    await page.getByTestId('stop-video').click();
    await expect(page.getByTestId('video-review')).toBeVisible({ timeout: 10_000 });
  });

  test('the torch goes off when a recording stops, not once the gallery copy and the thumbnail are done', async ({ withCamera }) => {
    const page = await openRecording(withCamera, LAZADA_ORDER);
    await page.getByTestId('flash-toggle').click();
    // Confirms the torch is lit first; otherwise finding it off later would prove nothing.
    await expect(page.getByTestId('camera-live')).toHaveAttribute('data-torch', 'on');
    await recordUntil(page, 4);
    // Thumbnails are held back from here on, so a review that already shows the torch off proves
    // that the torch did not wait for them.
    await fault(page, 'holdThumbnails', true);
    await answerGoogle(page, 'Allow', () => page.getByTestId('stop-video').click());
    await expect(page.getByTestId('video-review')).toHaveAttribute('data-torch', 'off');
    // Released before going on, since the thumbnail expected below cannot appear while it is held.
    await fault(page, 'holdThumbnails', false);
    await page.getByTestId('retake').click();
    await expect(page.getByTestId('thumbnails').getByTestId('thumbnail')).toHaveCount(1);
    await expect(page.getByTestId('flash-toggle')).toHaveAttribute('data-flash', 'off');
  });

  test('Shopee: the start-video button records nothing and says so; photos work', async ({ withCamera }) => {
    const page = await openRecording(withCamera, SHOPEE_ORDER, { clock: true });
    await page.getByTestId('start-video').click();
    await expect(bar(page)).toHaveText('Shopee Platform Orders can send images only.');
    // a second and a half of the page's time later the clock has not moved
    await holdClock(page);
    // One and a half seconds takes the page past a full second, so a recording that had started
    // would show `1s` instead of `0s`.
    await page.clock.runFor(1500);
    await expect(clock(page)).toHaveText('0s');
    await expect(page.getByTestId('stop-video')).toHaveCount(0);
    // The photo steps need the page's timers running again.
    await page.clock.resume();
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    await expect(page.getByTestId('photo-review')).toBeVisible();
  });

  test('a cancelled Google sign-in takes no photo; closing the screen releases the camera', async ({ withCamera }) => {
    // The streams must be watched from the start. With no `__streams` list, `liveCameraTracks`
    // falls back to an empty one and returns 0.
    const page = await openRecording(withCamera, LAZADA_ORDER, { watchStreams: true });
    await answerGoogle(page, 'Cancel', () => page.getByTestId('take-picture').click());
    // the press has been handled: no photo came of it
    await expect(page.getByTestId('camera-live')).toHaveAttribute('data-busy', 'false');
    await expect(page.getByTestId('photo-review')).toHaveCount(0);
    await expect(page.getByTestId('camera-live')).toBeVisible();
    await expect(page.getByTestId('take-picture')).toBeVisible();
    // A live track now gives the final 0 its meaning: the camera was in use and was then released.
    expect(await liveCameraTracks(page)).toBeGreaterThan(0);
    await page.goBack(); // the system back closes the recording screen
    await expect(page.getByTestId('camera-live')).toHaveCount(0);
    // Polled because the tracks may end a little after the screen has gone from the page.
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
  });
  test('Upload and Preview lists picked photos and videos by file name, videos in a player', async ({ page, browser }) => {
    const { photo, video } = await pickedFixtures(browser);
    await signIn(page);
    await openRoute(page, '/upload_content');
    await expect(page.getByRole('heading', { name: 'Upload and Preview' })).toBeVisible();
    // The wait for the file chooser is set up before the click. Started afterwards, it could miss
    // the event and hang until its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('upload-add').click()]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([photo, video]);
    const rows = page.getByTestId('picked-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('evidence_photo.png');
    await expect(rows.nth(0).getByTestId('picked-image')).toBeVisible();
    await expect(rows.nth(1)).toContainText('evidence_clip.mp4');
    const player = rows.nth(1).getByTestId('picked-video').locator('video');
    await expect(player).toBeVisible();
    // The frame size equals that of `PICKED_CLIP`, which shows that the picked clip itself was
    // loaded.
    expect(await player.evaluate((v: HTMLVideoElement) => [v.controls, v.videoWidth, v.videoHeight])).toEqual([true, 320, 240]);

    // a second pick appends
    const [again] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('upload-add').click()]);
    // The same photo is picked again, so the third row also shows that a repeated file is not
    // merged with the earlier one.
    await again.setFiles([photo]);
    await expect(rows).toHaveCount(3);
  });
});

const PICKED_PHOTO = { width: 200, height: 120, rgb: [255, 165, 0] as [number, number, number] };
/**
 * The player check in the upload test spells out 320 and 240, so a change of size here has to be
 * made there as well.
 */
const PICKED_CLIP = { width: 320, height: 240, seconds: 2 };

/** A small PNG and a two-second mp4, made once under the fixture folder. */
async function pickedFixtures(browser: Browser): Promise<{ photo: string; video: string }> {
  const { width, height, rgb } = PICKED_PHOTO;
  // The same values go to `fixtureFile` and into the drawing of the picture, so the description
  // and the content cannot drift apart.
  const photo = await fixtureFile('evidence_photo.png', PICKED_PHOTO, (path) => writeFileSync(path, solidPng(width, height, rgb)));
  const video = await fixtureFile('evidence_clip.mp4', PICKED_CLIP, (path) => recordedClip(browser, path, PICKED_CLIP));
  return { photo, video };
}

test.describe('recording screen: a sign-in or a stamp that fails is told', () => {
  test('a Google sign-in that fails is told at the shutter, never taken for a cancel; a cancel stays quiet', async ({ withCamera }) => {
    const page = await openRecording(withCamera, LAZADA_ORDER);
    await answerGoogle(page, 'Cancel', () => page.getByTestId('take-picture').click());
    // An enabled shutter marks the end of the cancelled press; the absence of a dialog is checked
    // after that.
    await expect(page.getByTestId('take-picture')).toBeEnabled();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByTestId('photo-review')).toHaveCount(0);

    // a pop-up blocker: the sign-in window does not open
    await page.evaluate(() => {
      // A blocked pop-up makes `window.open` return null, which is imitated here. The original is
      // kept in a function on `window`, because a function cannot be handed back to the test
      // through `evaluate`.
      const open = window.open;
      (window as unknown as { __restoreOpen: () => void }).__restoreOpen = () => (window.open = open);
      window.open = () => null;
    });
    // Pressed without `answerGoogle`, as no sign-in window opens that could be answered.
    await page.getByTestId('take-picture').click();
    const error = page.getByRole('alertdialog', { name: 'Error Occurred!' });
    await expect(error).toContainText('Google sign-in failed: the sign-in window could not open (pop-ups are blocked)');
    await expect(page.getByTestId('photo-review')).toHaveCount(0);
    await page.getByTestId('error-dialog-okay').click();

    await page.evaluate(() => (window as unknown as { __restoreOpen: () => void }).__restoreOpen());
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    await expect(page.getByTestId('photo-review')).toBeVisible({ timeout: 10_000 });
  });

  test('a stamp that cannot be prepared is told, and no photo is taken unstamped; the next shutter reads it again', async ({ withCamera }) => {
    const page = await scanAndSend(withCamera, LAZADA_ORDER);
    // `scanAndSend` stops short of the recording screen, so the read is already broken when the
    // press below opens it.
    await breakPreferenceReads(page, 'stampEvidence');
    await page.getByTestId('send-to-customer').click();
    await expect(page.getByTestId('camera-live')).toBeVisible({ timeout: 10_000 });
    // The sign-in is allowed, so the error that follows comes from the stamp and not from Google.
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    const error = page.getByRole('alertdialog', { name: 'Error Occurred!' });
    await expect(error).toContainText('The stamp for this evidence could not be prepared. Please try again.');
    await expect(page.getByTestId('photo-review')).toHaveCount(0);
    await page.getByTestId('error-dialog-okay').click();
    await expect(error).toHaveCount(0);
    await mendPreferenceReads(page);

    // Reaching a running recording after the mend shows that the earlier failure was not
    // remembered.
    await page.getByTestId('start-video').click();
    await expect(page.getByTestId('pause-video')).toBeVisible();
  });
});

test.describe('recording screen: the order and a way back in every mode', () => {
  test.setTimeout(120_000);
  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(`at ${size.width}×${size.height}`, () => {
      // The viewport is set for the whole group, so the page is created at this size and not
      // resized after the layout has been drawn.
      test.use({ viewport: size });
      test('the bar names the order over the live camera, the photo and the video; its back arrow closes the screen; every button is glove-sized', async ({ withCamera }) => {
        const page = await openRecording(withCamera, LAZADA_ORDER);
        const expectGloveSized = async (testId: string) => {
          const box = await settledBox(page.getByTestId(testId));
          // The smaller side decides: a button of 120 by 40 would give 40 and fail. The test id is
          // passed as the message, so a failure names the button.
          expect(Math.min(box.width, box.height), testId).toBeGreaterThanOrEqual(48);
        };
        const orderBar = (mode: string) => page.getByTestId(mode).locator('.app-bar').first();
        const expectBar = async (mode: string) => {
          await expect(orderBar(mode).locator('.app-bar-title')).toHaveText(`Order No: ${LAZADA_ORDER.orderNumber}`);
          // Being visible is not enough, as an element pushed past the edge still counts as
          // visible. This asks that the arrow lies within the screen.
          await expect(orderBar(mode).getByRole('button', { name: 'Back' })).toBeInViewport();
        };
        await expectBar('camera-live');
        await expectGloveSized('start-video');
        await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
        await expectBar('photo-review');
        await expectGloveSized('retake');
        await page.getByTestId('retake').click();
        await recordUntil(page, 4);
        await expectGloveSized('pause-video');
        await page.getByTestId('stop-video').click();
        await expect(page.getByTestId('video-review')).toBeVisible({ timeout: 10_000 });
        await expectBar('video-review');
        // Back from the video review leaves the recording screen altogether and lands on the page
        // with the send button, not on the live camera.
        await orderBar('video-review').getByRole('button', { name: 'Back' }).click();
        await expect(page.getByTestId('video-review')).toHaveCount(0);
        await expect(page.getByTestId('send-to-customer')).toBeVisible();
      });
    });
  }
});
