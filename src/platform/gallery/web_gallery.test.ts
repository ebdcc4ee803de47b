/*
 * Runs the in-app gallery over in-memory media files, checking that copies are independent of
 * their originals and that a failed save leaves the list empty.
 */
import { describe, expect, it } from 'vitest';
import { memoryMediaFiles } from '../media_files/memory_media_files';
import { mediaFilesGallery } from './web_gallery';

describe('in-app gallery', () => {
  it('keeps a copy of each saved video under "gallery/", which outlives the original', async () => {
    const files = memoryMediaFiles();
    const gallery = mediaFilesGallery(() => files);
    await files.write('media/VID_1.mp4', new Blob(['one']));
    await files.write('media/VID_2.mp4', new Blob(['two!']));
    expect(await gallery.saveVideo('media/VID_1.mp4')).toBe('gallery/VID_1.mp4');
    await gallery.saveVideo('media/VID_2.mp4');
    // Saving the same video twice must still list its copy once.
    await gallery.saveVideo('media/VID_2.mp4');
    // With the original gone, the read below can only be served by the copy.
    await files.remove('media/VID_2.mp4');
    expect(await gallery.list()).toEqual(['gallery/VID_1.mp4', 'gallery/VID_2.mp4']);
    expect(await (await files.read('gallery/VID_2.mp4')).text()).toBe('two!');
  });

  it('refuses to save a file that does not exist, recording nothing', async () => {
    // The store is empty, so reading the source rejects before any path is recorded.
    const gallery = mediaFilesGallery(() => memoryMediaFiles());
    await expect(gallery.saveVideo('media/none.mp4')).rejects.toThrow();
    expect(await gallery.list()).toEqual([]);
  });
});
