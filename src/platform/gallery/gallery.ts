// The device gallery: finished videos are saved into it.

export interface GalleryPort {
  /** Saves a copy of the media file into the gallery; resolves with the copy's path. */
  saveVideo(path: string): Promise<string>;
  /** The gallery's items saved during this run, oldest first. */
  list(): Promise<string[]>;
}
