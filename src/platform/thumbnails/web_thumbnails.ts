// Thumbnails in a browser: the video loaded into a <video>, seeked to the
// frame's time, drawn on a canvas and exported as JPEG.

import type { MediaFilesPort } from '../media_files/media_files';
import { thumbnailSize, type ThumbnailsPort } from './thumbnails';

const LOAD_TIMEOUT_MS = 10_000;
const SEEK_TIMEOUT_MS = 3000;

function once(target: EventTarget, ok: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`The video gave no ${ok} event`)), timeoutMs);
    const onOk = () => finish();
    const onError = () => finish(new Error('The video could not be read'));
    function finish(error?: Error) {
      clearTimeout(timer);
      target.removeEventListener(ok, onOk);
      target.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    target.addEventListener(ok, onOk);
    target.addEventListener('error', onError);
  });
}

/** Videos are read from, and thumbnails written to, the media files `files` gives at the time. */
export function webThumbnails(files: () => MediaFilesPort): ThumbnailsPort {
  return {
    async thumbnailFile({ video, thumbnailPath, maxWidth, quality, timeMs }) {
      const element = document.createElement('video');
      element.muted = true;
      element.playsInline = true;
      element.preload = 'auto';
      try {
        const loaded = once(element, 'loadeddata', LOAD_TIMEOUT_MS);
        element.src = await files().displayUrl(video);
        await loaded;
        const seeked = once(element, 'seeked', SEEK_TIMEOUT_MS);
        element.currentTime = timeMs / 1000;
        // a recording still being finished may not report the seek; its first frame is there already
        await seeked.catch((error: unknown) => {
          if (element.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) throw error;
        });
        const size = thumbnailSize(element.videoWidth, element.videoHeight, maxWidth);
        if (size.width === 0) throw new Error('The video has no picture');
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No drawing context');
        context.drawImage(element, 0, 0, size.width, size.height);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
        if (!blob) throw new Error('The thumbnail could not be encoded');
        await files().write(thumbnailPath, blob);
        return thumbnailPath;
      } finally {
        element.removeAttribute('src');
        element.load();
      }
    },
  };
}
