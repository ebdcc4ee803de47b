// The gallery in a browser: an in-app record, a copy among the media files
// under "gallery/", listed newest last, with nothing downloaded.

import { fileNameOf, type MediaFilesPort } from '../media_files/media_files';
import type { GalleryPort } from './gallery';

export const GALLERY_FOLDER = 'gallery/';

export function mediaFilesGallery(files: () => MediaFilesPort): GalleryPort {
  const saved: string[] = [];
  return {
    async saveVideo(path) {
      const copy = `${GALLERY_FOLDER}${fileNameOf(path)}`;
      await files().write(copy, await files().read(path));
      if (!saved.includes(copy)) saved.push(copy);
      return copy;
    },
    async list() {
      return [...saved];
    },
  };
}
