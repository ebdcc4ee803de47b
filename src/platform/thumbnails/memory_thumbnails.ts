/*
 * A thumbnails port that always rejects, so callers must manage without a picture.
 */
import type { ThumbnailsPort } from './thumbnails';

export const noThumbnails: ThumbnailsPort = {
  thumbnailFile: async () => {
    throw new Error('No video thumbnails on this device');
  },
};
