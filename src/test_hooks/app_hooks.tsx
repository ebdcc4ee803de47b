// Sandbox builds only: handles that browser tests use to reach the running app
// before (or beside) the screens that exercise these pieces for real.
import { adaptSize, h, v } from '../theme/size_utils';
import { getPref, Prefs, setPref, SECURE_PASSWORD } from '../preferences/preferences';
import { overrideTimeLimits, type TimeLimitTable } from '../core/time_limits';
import { platform } from '../platform';
import type { MediaFilesPort } from '../platform/media_files/media_files';
import type { ThumbnailsPort } from '../platform/thumbnails/thumbnails';
import type { AppNavigator } from '../routes/navigator';
import { CustomImageView } from '../widgets/custom_image_view';
import { customErrorShowDialogPop, customSuccessShowDialogPop } from '../widgets/dialogs';

export function installTestHooks(navigator: AppNavigator): void {
  Object.assign(window as unknown as Record<string, unknown>, {
    __tovrinNavigator: navigator,
    __tovrin: {
      size: { adaptSize, h, v },
      /** Shortens the limits of calls so that a test need not wait the shipped ones out. */
      faults: testFaults,
      timeLimits: (limits: Partial<TimeLimitTable> | null) => overrideTimeLimits(limits),
      dialogs: { customErrorShowDialogPop, customSuccessShowDialogPop },
      /** The background check of unverified scans: one round now (or the one under way). */
      verifier: { verifyNow: () => import('../flows/background/scan_verifier').then(({ ScanVerifier }) => ScanVerifier.verifyNow()) },
      prefs: {
        setUserName: (name: string) => setPref(Prefs.userName, name),
        getUserName: () => getPref(Prefs.userName),
        setUserId: (id: number) => setPref(Prefs.userId, id),
        getUserId: () => getPref(Prefs.userId),
        /** Any stored preference by its key, as the app's store keeps it. */
        setText: (key: string, value: string) => platform.preferences.set(key, { type: 'text', value }),
        setInt: (key: string, value: number) => platform.preferences.set(key, { type: 'int', value }),
        get: async (key: string) => (await platform.preferences.get(key))?.value ?? null,
        keys: () => platform.preferences.keys(),
      },
      secure: {
        setPassword: (value: string) => platform.secureStore.set(SECURE_PASSWORD, value),
        getPassword: () => platform.secureStore.get(SECURE_PASSWORD),
      },
      showPicture: (url: string) =>
        navigator.push(
          <div style={{ padding: 20 }} data-testid="picture-page">
            <CustomImageView imagePath={url} width={120} height={120} testId="picture" />
          </div>,
        ),
    },
  });
}

// Faults that browser tests switch on in the running app, put in as ports that
// fail the way a device does, so that the screens above them run unchanged.

let mediaStorageFull = false;
let heldThumbnails: Array<() => void> | null = null;

function fullStorage(): DOMException {
  return new DOMException('The device storage is full', 'QuotaExceededError');
}

function faultyMediaFiles(inner: MediaFilesPort): MediaFilesPort {
  return {
    ...inner,
    write: (path, data) => (mediaStorageFull ? Promise.reject(fullStorage()) : inner.write(path, data)),
  };
}

function heldThumbnailsPort(inner: ThumbnailsPort): ThumbnailsPort {
  return {
    thumbnailFile: async (request) => {
      if (heldThumbnails) await new Promise<void>((release) => heldThumbnails?.push(release));
      return inner.thumbnailFile(request);
    },
  };
}

let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  platform.mediaFiles = faultyMediaFiles(platform.mediaFiles);
  platform.thumbnails = heldThumbnailsPort(platform.thumbnails);
}

export const testFaults = {
  /** Every new media file is refused, as on a phone whose storage is full. */
  fullMediaStorage(on: boolean): void {
    install();
    mediaStorageFull = on;
  },
  /** Video thumbnails wait until this is switched off again. */
  holdThumbnails(on: boolean): void {
    install();
    if (on) heldThumbnails ??= [];
    else {
      const waiting = heldThumbnails ?? [];
      heldThumbnails = null;
      for (const release of waiting) release();
    }
  },
};
