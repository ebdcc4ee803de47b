// Sandbox builds only: faults that browser tests switch on in the running app,
// put in as ports that fail the way a device does, so that the screens above
// them run unchanged.

import { platform } from './platform';
import type { MediaFilesPort } from './platform/media_files';
import type { ThumbnailsPort } from './platform/thumbnails/thumbnails';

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
