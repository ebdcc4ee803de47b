/*
 * Keeps each file as a Blob in one map and its display address in a second, both keyed by path.
 * Reads, slices and sizes share one lookup that throws for an absent path. An address is made on
 * the first ask and reused until the path is written or removed.
 */
import { MissingMediaFileError, type MediaFilesPort } from './media_files';

/** In-memory files: Node tests, and browsers (evidence lives until it is sent). */
export function memoryMediaFiles(): MediaFilesPort {
  const files = new Map<string, Blob>();
  const urls = new Map<string, string>();
  const get = (path: string) => {
    const blob = files.get(path);
    // An empty file is still a Blob object and so truthy; only an absent path throws.
    if (!blob) throw new MissingMediaFileError(path);
    return blob;
  };
  return {
    async write(path, data) {
      files.set(path, data);
      const old = urls.get(path);
      // The old address still shows the replaced blob, so it is released, and the next displayUrl
      // makes one for the new data.
      if (old && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(old);
      urls.delete(path);
    },
    async read(path) {
      return get(path);
    },
    async readRange(path, start, end) {
      return get(path).slice(start, end);
    },
    async size(path) {
      return get(path).size;
    },
    async exists(path) {
      return files.has(path);
    },
    async remove(path) {
      files.delete(path);
      const old = urls.get(path);
      if (old && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(old);
      urls.delete(path);
    },
    async displayUrl(path) {
      let url = urls.get(path);
      if (!url) {
        url = URL.createObjectURL(get(path));
        urls.set(path, url);
      }
      return url;
    },
  };
}
