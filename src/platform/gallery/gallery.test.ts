/*
 * Covers three small pieces of media handling on in-memory files: the in-app gallery's copies and
 * list, the size worked out for thumbnails, and the paths given to picked files. The gallery tests
 * share one file store between the test and the gallery, so they can remove an original and still
 * look at its copy.
 */
import { describe, expect, it } from 'vitest';
import { memoryMediaFiles } from '../media_files';
import { pickedMediaPath } from '../media_picker/media_picker';
import { thumbnailSize } from '../thumbnails/thumbnails';
import { mediaFilesGallery } from './gallery';

describe('in-app gallery', () => {
  it('keeps a copy of each saved video under "gallery/", which outlives the original', async () => {
    const files = memoryMediaFiles();
    const gallery = mediaFilesGallery(() => files);
    await files.write('media/VID_1.mp4', new Blob(['one']));
    await files.write('media/VID_2.mp4', new Blob(['two!']));
    expect(await gallery.saveVideo('media/VID_1.mp4')).toBe('gallery/VID_1.mp4');
    await gallery.saveVideo('media/VID_2.mp4');
    // Saving the same video again writes over its copy and adds no second entry to the list.
    await gallery.saveVideo('media/VID_2.mp4');
    await files.remove('media/VID_2.mp4');
    expect(await gallery.list()).toEqual(['gallery/VID_1.mp4', 'gallery/VID_2.mp4']);
    expect(await (await files.read('gallery/VID_2.mp4')).text()).toBe('two!');
  });

  it('refuses to save a file that does not exist, recording nothing', async () => {
    const gallery = mediaFilesGallery(() => memoryMediaFiles());
    // The read fails before the path is recorded, so the list stays empty.
    await expect(gallery.saveVideo('media/none.mp4')).rejects.toThrow();
    expect(await gallery.list()).toEqual([]);
  });
});

describe('thumbnail size', () => {
  it.each([
    [1280, 720, 128, 72],
    [640, 480, 128, 96],
    [100, 50, 100, 50], // never enlarged
    [0, 480, 0, 0],
  ])('%ix%i gives %ix%i', (width, height, w, hgt) => {
    // With a limit of 128, 1280x720 shrinks to a tenth, 128x72, and 640x480 to a fifth, 128x96. A
    // width of 0 gives 0x0.
    expect(thumbnailSize(width, height, 128)).toEqual({ width: w, height: hgt });
  });
});

describe('picked media paths', () => {
  it('keep the file name as the last segment, with separators made harmless', () => {
    // The two numbers form the folder, the second being 0 when left out. Slashes in the name
    // become underscores, so it stays one path segment.
    expect(pickedMediaPath('clip.mp4', 5, 1)).toBe('picked/5_1/clip.mp4');
    expect(pickedMediaPath('../a/b.jpg', 5)).toBe('picked/5_0/.._a_b.jpg');
  });
});
