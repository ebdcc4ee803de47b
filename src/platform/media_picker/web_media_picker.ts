// The media picker in a browser: a file input for several photos and videos.

import type { MediaFilesPort } from '../media_files/media_files';
import { pickedMediaPath, type MediaPickerPort } from './media_picker';

/** Picked files are written to the media files `mediaFiles` gives at the time. */
export function webMediaPicker(mediaFiles: () => MediaFilesPort): MediaPickerPort {
  return {
    pickMultipleMedia() {
      return new Promise<string[]>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.multiple = true;
        input.accept = 'image/*,video/*';
        input.hidden = true;
        input.setAttribute('data-media-picker', '');
        let settled = false;
        const finish = (paths: string[]) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(paths);
        };
        input.addEventListener('cancel', () => finish([]));
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])];
          const now = Date.now();
          void Promise.all(
            files.map(async (file, index) => {
              const path = pickedMediaPath(file.name, now, index);
              await mediaFiles().write(path, file);
              return path;
            }),
          ).then(finish, () => finish([]));
        });
        document.body.append(input);
        input.click();
      });
    },
  };
}
