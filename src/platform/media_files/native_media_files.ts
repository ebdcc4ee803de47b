import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { MediaFilesPort } from './media_files';
import { fromBase64 } from '../native_bridge/base64';

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function fetchBlob(path: string): Promise<Blob> {
  const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
  const response = await fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error(`Cannot read ${path}`);
  return response.blob();
}

// A <video> reads its file in Range requests, and the WebView's local file
// server answers each with the whole file from its first byte: past the first
// read a video would decode wrong bytes. A video is shown from a blob of the
// file (read once, without a range) until the file is written again or removed.
const VIDEO = /\.(mp4|m4v|mov|webm|3gp)$/i;
const videoUrls = new Map<string, Promise<string>>();

function forgetVideoUrl(path: string): void {
  const url = videoUrls.get(path);
  videoUrls.delete(path);
  void url?.then((address) => URL.revokeObjectURL(address), () => undefined);
}

/** Evidence files in the app's private data directory. */
export const nativeMediaFiles: MediaFilesPort = {
  async write(path, data) {
    forgetVideoUrl(path);
    await Filesystem.writeFile({ path, data: await toBase64(data), directory: Directory.Data, recursive: true });
  },
  read: fetchBlob,
  // only the slice crosses the bridge: Filesystem reads it at its offset (the
  // local file server would stream the rest of the file after a Range's start)
  async readRange(path, start, end) {
    const offset = Math.max(0, start);
    // a length of 0 would read to the end of the file
    if (end <= offset) return new Blob([]);
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data, offset, length: end - offset });
    // a Blob comes only from the web implementation, which reads the whole file
    return typeof data === 'string' ? new Blob([fromBase64(data) as BlobPart]) : data.slice(offset, end);
  },
  async size(path) {
    return (await Filesystem.stat({ path, directory: Directory.Data })).size;
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      // the caller's false: the file is not there
      return false;
    }
  },
  async remove(path) {
    forgetVideoUrl(path);
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  },
  async displayUrl(path) {
    if (VIDEO.test(path)) {
      let url = videoUrls.get(path);
      if (!url) {
        url = fetchBlob(path).then((blob) => URL.createObjectURL(blob));
        videoUrls.set(path, url);
        // retried: a failed address is forgotten, so the next ask makes it again
        url.catch(() => videoUrls.get(path) === url && videoUrls.delete(path));
      }
      return url;
    }
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  },
};
