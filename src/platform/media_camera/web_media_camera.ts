// The evidence camera on getUserMedia and MediaRecorder (browsers and the
// Android WebView). Photos are a frame of the live picture drawn on a canvas;
// recordings are made in mp4 where the browser offers it. Stamped recordings
// record each camera frame with the evidence band drawn over it.

import { newMediaPath, type MediaFilesPort } from '../media_files/media_files';
import {
  lensDirectionOfLabel,
  MediaCameraError,
  type CameraController,
  type CameraDescription,
  type FlashMode,
  type MediaCameraPort,
  type ResolutionPreset,
} from './media_camera';
import { chooseRecordingFormat, extensionOfMimeType } from './recording_format';
import { drawStamp, stampLines, type EvidenceStamp } from './evidence_stamp';
import { stampedSource, type StampedSource } from './stamped_video';

/**
 * Sizes asked for as ideals, so a camera may deliver another one; photos take their size from the
 * live picture, not from here.
 */
const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

const PHOTO_QUALITY = 0.92;

/**
 * Throws instead of returning undefined; its callers are async, so they see a rejected promise.
 */
function mediaDevices(): MediaDevices {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) throw new MediaCameraError('NO_CAMERA', 'No camera access in this browser');
  return devices;
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  return (await mediaDevices().enumerateDevices()).filter((device) => device.kind === 'videoinput');
}

/**
 * An unlabelled input is named by its place, so the second becomes "Camera 2", and its empty label
 * makes it 'external'.
 */
function describe(inputs: MediaDeviceInfo[]): CameraDescription[] {
  return inputs.map((input, index) => ({
    id: input.deviceId,
    name: input.label || `Camera ${index + 1}`,
    lensDirection: lensDirectionOfLabel(input.label),
  }));
}

async function getStream(camera: CameraDescription, preset: ResolutionPreset, audio: boolean): Promise<MediaStream> {
  const size = PRESET_SIZE[preset];
  const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
  // With an exact id, a missing camera fails the request instead of opening a different one.
  // Without an id the facing is just a preference, and 'external' asks for the back camera.
  if (camera.id) video.deviceId = { exact: camera.id };
  else video.facingMode = { ideal: camera.lensDirection === 'front' ? 'user' : 'environment' };
  return mediaDevices().getUserMedia({ video, audio });
}

/**
 * Resolves on the first such event or rejects after the timeout, removing the listener either way.
 * An event fired before the call is missed, so call it before the action that causes the event.
 */
function waitFor(target: EventTarget, event: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      target.removeEventListener(event, done);
      reject(new MediaCameraError('CAMERA_ERROR', `No ${event} within ${timeoutMs} ms`));
    }, timeoutMs);
    function done() {
      clearTimeout(timer);
      target.removeEventListener(event, done);
      resolve();
    }
    target.addEventListener(event, done);
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new MediaCameraError('CAMERA_ERROR', 'The picture could not be encoded'))), type, quality),
  );
}

/**
 * Owns the opened stream until dispose. Photos are drawn from a video element that is never put on
 * the page; recordings take the stream itself, or a stamped source that also draws on that
 * element.
 */
class WebCameraController implements CameraController {
  private recorder: MediaRecorder | null = null;
  private stamped: StampedSource | null = null;
  private chunks: Blob[] = [];
  private disposed = false;
  private readonly frames: HTMLVideoElement;

  constructor(
    readonly description: CameraDescription,
    private stream: MediaStream,
    private readonly files: () => MediaFilesPort,
  ) {
    this.frames = document.createElement('video');
    this.frames.muted = true;
    this.frames.playsInline = true;
    // Holds the same video tracks as the stream, not copies, so stopping them in dispose ends this
    // picture too. The microphone is left out.
    this.frames.srcObject = new MediaStream(stream.getVideoTracks());
  }

  get previewStream(): MediaStream | null {
    return this.disposed ? null : this.stream;
  }

  get isRecordingVideo(): boolean {
    return this.recorder !== null && this.recorder.state !== 'inactive';
  }

  get isRecordingPaused(): boolean {
    return this.recorder?.state === 'paused';
  }

  async start(): Promise<void> {
    // safe: a muted stream that will not autoplay still gives its frames; the wait below says if none come
    await this.frames.play().catch(() => undefined);
    // The first frame may already be there after play, and its event would not come again; waiting
    // regardless would then fail after 10 seconds.
    if (this.frames.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) await waitFor(this.frames, 'loadeddata', 10_000);
  }

  private live(): void {
    if (this.disposed) throw new MediaCameraError('CAMERA_ERROR', 'The camera has been released');
  }

  /**
   * Draws the current frame at the camera's own size, stamps it without a recording length, and
   * gives the path once the file is written. The recorder is not touched.
   */
  async takePicture(stamp?: EvidenceStamp | null): Promise<string> {
    this.live();
    const { videoWidth: width, videoHeight: height } = this.frames;
    if (!width || !height) throw new MediaCameraError('CAMERA_ERROR', 'The camera has no picture yet');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new MediaCameraError('CAMERA_ERROR', 'No drawing context');
    context.drawImage(this.frames, 0, 0, width, height);
    if (stamp) drawStamp(context, width, height, stampLines(stamp, new Date()));
    const blob = await canvasBlob(canvas, 'image/jpeg', PHOTO_QUALITY);
    const path = newMediaPath('IMG', 'jpg');
    await this.files().write(path, blob);
    return path;
  }

  async startVideoRecording(stamp?: EvidenceStamp | null): Promise<void> {
    this.live();
    if (this.isRecordingVideo) throw new MediaCameraError('ALREADY_RECORDING', 'A recording is already running');
    if (typeof MediaRecorder === 'undefined') throw new MediaCameraError('CAMERA_ERROR', 'No video recording in this browser');
    // Chosen by the tracks really opened, so a camera that fell back to no microphone gets the
    // video-only candidates. When no candidate is supported the extension is 'webm', which is
    // refused below as well.
    const format = chooseRecordingFormat(this.stream.getAudioTracks().length > 0, (type) => MediaRecorder.isTypeSupported(type));
    // a WebM file never reaches the buyer: refuse before anything is recorded
    if (format.extension !== 'mp4') throw new MediaCameraError('NO_MP4', 'This device cannot record MP4 video');
    let source = this.stream;
    if (stamp) {
      this.stamped = await stampedSource(this.frames, this.stream.getVideoTracks()[0], this.stream.getAudioTracks(), stamp);
      // Setting up the stamp can take seconds while a worker is tried, and dispose may run
      // meanwhile. It could not yet see this source, so the source is ended here.
      if (this.disposed) {
        this.endStamped();
        throw new MediaCameraError('CAMERA_ERROR', 'The camera has been released');
      }
      source = this.stamped.stream;
    }
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(source, format.mimeType ? { mimeType: format.mimeType } : undefined);
    } catch (error) {
      // The stamped source is already drawing by now and would go on without a recorder.
      this.endStamped();
      throw error;
    }
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // Listens before start is called, so the event cannot be missed. The recorder then hands over
    // a chunk about every second.
    const started = waitFor(recorder, 'start', 5000);
    recorder.start(1000);
    this.recorder = recorder;
    try {
      await started;
    } catch (error) {
      this.endStamped();
      throw error;
    }
  }

  /**
   * Does nothing for an unstamped recording or on a second call, so every way out of a recording
   * can call it.
   */
  private endStamped(): void {
    this.stamped?.stop();
    this.stamped = null;
  }

  /**
   * A paused recording counts as active, so it can be stopped without resuming.
   */
  private active(): MediaRecorder {
    this.live();
    if (!this.recorder || this.recorder.state === 'inactive') throw new MediaCameraError('NOT_RECORDING', 'No recording is running');
    return this.recorder;
  }

  async pauseVideoRecording(): Promise<void> {
    const recorder = this.active();
    if (recorder.state === 'recording') recorder.pause();
  }

  async resumeVideoRecording(): Promise<void> {
    const recorder = this.active();
    if (recorder.state === 'paused') recorder.resume();
  }

  async stopVideoRecording(): Promise<string> {
    const recorder = this.active();
    // The recorder delivers its last data before the stop event, so the chunks are complete once
    // this resolves. The stamped source is ended after that, also when the wait times out.
    const stopped = waitFor(recorder, 'stop', 10_000);
    recorder.stop();
    try {
      await stopped;
    } finally {
      this.endStamped();
    }
    this.recorder = null;
    // The file extension follows the type the recorder reports: "video/mp4;codecs=avc1" gives mp4.
    const type = recorder.mimeType || this.chunks[0]?.type || 'video/webm';
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    const path = newMediaPath('VID', extensionOfMimeType(type));
    await this.files().write(path, blob);
    return path;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.live();
    const track = this.stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as Record<string, unknown>;
    if (!track || !('torch' in capabilities)) return;
    // safe: a camera that refuses the torch records all the same
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  /**
   * The flag is set first, so a recording still being set up finds it and gives up. Dropping the
   * data handler keeps the recorder's last chunk from being stored after the list is emptied.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.recorder.ondataavailable = null;
      try {
        this.recorder.stop();
      } catch {
        // already ending
      }
    }
    this.recorder = null;
    this.endStamped();
    this.chunks = [];
    this.frames.pause();
    this.frames.srcObject = null;
    for (const track of this.stream.getTracks()) track.stop();
  }
}

/** Photos and videos are written to the media files `files` gives at the time. */
export function webMediaCamera(files: () => MediaFilesPort): MediaCameraPort {
  return {
    async availableCameras() {
      let inputs = await videoInputs();
      // The length check matters because every() is true for an empty list, which would ask for a
      // camera where there is none.
      if (inputs.length > 0 && inputs.every((input) => input.label === '')) {
        // labels (and with them the lens directions) show once the camera is allowed
        const probe = await mediaDevices().getUserMedia({ video: true }).catch(() => null);
        // The probe is stopped at once to free the camera. If it was refused, the unlabelled
        // inputs are described as they are.
        if (probe) {
          for (const track of probe.getTracks()) track.stop();
          inputs = await videoInputs();
        }
      }
      return describe(inputs);
    },

    async open(camera, { preset, enableAudio }) {
      let stream: MediaStream;
      try {
        // Any failure with audio is tried once more without it; if that fails too, the second
        // error is the one reported.
        stream = await getStream(camera, preset, enableAudio).catch((error: unknown) => {
          // a device without a microphone, or a refused one, still records pictures
          if (enableAudio) return getStream(camera, preset, false);
          throw error;
        });
      } catch (error) {
        throw new MediaCameraError('CAMERA_ERROR', error instanceof Error ? `${error.name}: ${error.message}` : 'The camera could not be opened');
      }
      const track = stream.getVideoTracks()[0];
      const facing = track?.getSettings?.().facingMode;
      // The opened track's own facing outranks the label: "user" makes a camera named "Camera 1" a
      // front one. Other values fall back to the name.
      const description = facing ? { ...camera, lensDirection: lensDirectionOfLabel(camera.name, facing) } : camera;
      const controller = new WebCameraController(description, stream, files);
      try {
        await controller.start();
      } catch (error) {
        // The caller gets no controller to dispose, so the camera would otherwise stay on.
        controller.dispose();
        throw error;
      }
      return controller;
    },
  };
}
