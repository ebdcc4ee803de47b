// The device gallery: finished videos are saved into it. In a browser the
// gallery is an in-app record: a copy among the media files under
// "gallery/", listed newest last, with nothing downloaded.

import { fileNameOf, type MediaFilesPort } from '../media_files';

export interface GalleryPort {
  /** Saves a copy of the media file into the gallery; resolves with the copy's path. */
  saveVideo(path: string): Promise<string>;
  /** The gallery's items saved during this run, oldest first. */
  list(): Promise<string[]>;
}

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
