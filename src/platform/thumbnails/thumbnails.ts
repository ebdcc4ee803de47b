// Video thumbnails: one frame of a video as a small picture file.

export interface VideoThumbnailRequest {
  /** The media file of the video. */
  video: string;
  /** Where the picture is written. */
  thumbnailPath: string;
  imageFormat: 'jpeg';
  /** At most this wide; the height follows the aspect. */
  maxWidth: number;
  /** 0..100 */
  quality: number;
  /** The frame's time from the start. */
  timeMs: number;
}

export interface ThumbnailsPort {
  /** Writes the thumbnail; resolves with its path. */
  thumbnailFile(request: VideoThumbnailRequest): Promise<string>;
}

/** The size a frame is drawn at: no wider than `maxWidth`, never enlarged. */
export function thumbnailSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
