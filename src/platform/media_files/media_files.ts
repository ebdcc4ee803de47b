// Files of packing evidence: photos, videos and their thumbnails, addressed
// by a path text ("media/VID_1734700000000.mp4"). The camera writes them, the
// review shows them, the uploads read them.

export interface MediaFilesPort {
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob>;
  /** A slice of the file, for uploads in blocks without reading it whole. */
  readRange(path: string, start: number, end: number): Promise<Blob>;
  size(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** An address an <img> or <video> element can show. */
  displayUrl(path: string): Promise<string>;
}

/** A file read a slice at a time, so that a long recording is never whole in memory. */
export interface RangedFile {
  readonly size: number;
  /** The bytes from `start` up to, not including, `end`. */
  read(start: number, end: number): Promise<Blob>;
}

/** A stored file, read through the port a slice at a time. */
export async function rangedMediaFile(files: MediaFilesPort, path: string): Promise<RangedFile> {
  return { size: await files.size(path), read: (start, end) => files.readRange(path, start, end) };
}

/** A blob already in memory, read the same way. */
export function rangedBlob(blob: Blob): RangedFile {
  return { size: blob.size, read: async (start, end) => blob.slice(start, end) };
}

/** A file that gave fewer or more bytes than were asked for: it changed, or the storage failed. */
export class ShortReadError extends Error {
  constructor(start: number, end: number, got: number) {
    super(`Read ${got} bytes of the ${end - start} at ${start}`);
    this.name = 'ShortReadError';
  }
}

/** Exactly the bytes from `start` to `end`, or a ShortReadError. */
export async function readSlice(file: RangedFile, start: number, end: number): Promise<Blob> {
  const slice = await file.read(start, end);
  if (slice.size !== end - start) throw new ShortReadError(start, end, slice.size);
  return slice;
}

/** A fresh path for a new file of the given extension ("jpg", "mp4"). */
export function newMediaPath(prefix: 'IMG' | 'VID', extension: string, now = Date.now()): string {
  return `media/${prefix}_${now}_${Math.floor(Math.random() * 1e6).toString(36)}.${extension.replace(/^\./, '')}`;
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class MissingMediaFileError extends Error {
  constructor(path: string) {
    super(`No media file at ${path}`);
    this.name = 'MissingMediaFileError';
  }
}
