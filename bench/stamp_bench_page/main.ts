// The evidence stamp benchmark page: the app's web camera (Chromium's fake
// camera at 1280x720) records with and without the stamp. Node drives it
// through `window.__stampBench.record`, which answers how many frames the
// camera's frame rate gives for the time the recording ran and how many the
// file holds.

import { webMediaCamera } from '../../src/platform/media_camera/web_media_camera';
import { memoryMediaFiles } from '../../src/platform/media_files/memory_media_files';
import { videoSampleCount } from './mp4_samples';

export interface RecordingFigures {
  /** The camera's frame rate times the time between the start and the stop. */
  cameraFrames: number;
  /** Video samples in the recorded file. */
  recordedFrames: number;
  width: number;
  height: number;
  bytes: number;
}

const files = memoryMediaFiles();
const camera = webMediaCamera(() => files);

/** No stamp; stamped where the app stamps (a worker in Chromium); stamped on the page's thread, as where no worker can take camera frames. */
export type StampMode = 'plain' | 'worker' | 'page';

async function record(mode: StampMode, seconds: number): Promise<RecordingFigures> {
  const scope = window as unknown as { MediaStreamTrackProcessor?: unknown };
  const processor = scope.MediaStreamTrackProcessor;
  if (mode === 'page') scope.MediaStreamTrackProcessor = undefined;
  try {
    return await recordOnce(mode !== 'plain', seconds);
  } finally {
    scope.MediaStreamTrackProcessor = processor;
  }
}

async function recordOnce(stamped: boolean, seconds: number): Promise<RecordingFigures> {
  const [first] = await camera.availableCameras();
  if (!first) throw new Error('no camera');
  const controller = await camera.open(first, { preset: 'high', enableAudio: true });
  try {
    const track = controller.previewStream!.getVideoTracks()[0]!;
    const { width = 0, height = 0, frameRate = 30 } = track.getSettings();
    // the first second after opening is left out
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await controller.startVideoRecording(stamped ? { orderNumber: '410000070001', trackingNumber: 'LZ24120001MY', packerName: 'Aina Packer' } : null);
    const started = performance.now();
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    const path = await controller.stopVideoRecording();
    const cameraFrames = Math.round(((performance.now() - started) / 1000) * frameRate);
    const blob = await files.read(path);
    await files.remove(path);
    return { cameraFrames, recordedFrames: videoSampleCount(new Uint8Array(await blob.arrayBuffer())), width, height, bytes: blob.size };
  } finally {
    controller.dispose();
  }
}

(window as unknown as { __stampBench: { record: typeof record } }).__stampBench = { record };
document.getElementById('out')!.textContent = 'loaded';
