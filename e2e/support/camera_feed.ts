// One fake-camera file for a whole browser whose picture a test changes
// between camera starts: Chromium opens the file anew (from its first frame)
// each time a page starts the camera, so what the next start sees is whatever
// video was last put in place. The swap is a rename, so a start never reads a
// half-written file.

import { copyFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURE_DIR } from './fixture_file';

export interface CameraFeed {
  /** The file to give Chromium's `--use-file-for-fake-video-capture`. */
  path: string;
  /** Puts `video` (a Y4M of the same size and rate) in front of the camera from its next start. */
  show(video: string): void;
  /** Removes the file. */
  dispose(): void;
}

export function cameraFeed(first: string): CameraFeed {
  const path = join(FIXTURE_DIR, `feed_${process.pid}_${Date.now()}.y4m`);
  const show = (video: string) => {
    const tmp = `${path}.tmp`;
    copyFileSync(video, tmp);
    renameSync(tmp, path);
  };
  show(first);
  return { path, show, dispose: () => rmSync(path, { force: true }) };
}
