// The evidence camera: the device's cameras, a live preview, photos and
// video recordings (with pause and resume) written as media files, and the
// torch. A controller holds one opened camera until it is disposed. Given a
// stamp, photos and every video frame carry the evidence band.

import type { EvidenceStamp } from './evidence_stamp';

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The platform's id of the camera ("" when it has none). */
  id: string;
  name: string;
  lensDirection: LensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high';

export type FlashMode = 'off' | 'torch';

export interface CameraController {
  readonly description: CameraDescription;
  /** The live picture, for a <video> element's srcObject. */
  readonly previewStream: MediaStream | null;
  readonly isRecordingVideo: boolean;
  readonly isRecordingPaused: boolean;
  /** Takes a picture (with the band when given a stamp) and writes it as a JPEG media file; resolves with its path. */
  takePicture(stamp?: EvidenceStamp | null): Promise<string>;
  /** Starts a recording; with a stamp every frame carries the band and the recording length. */
  startVideoRecording(stamp?: EvidenceStamp | null): Promise<void>;
  pauseVideoRecording(): Promise<void>;
  resumeVideoRecording(): Promise<void>;
  /** Ends the recording and writes it as a media file; resolves with its path. */
  stopVideoRecording(): Promise<string>;
  /** Torch on or off; a camera without a torch ignores it. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Releases the camera (and ends an unfinished recording, discarding it). */
  dispose(): void;
}

export interface MediaCameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens the camera; rejects when it cannot be opened. */
  open(camera: CameraDescription, options: { preset: ResolutionPreset; enableAudio: boolean }): Promise<CameraController>;
}

export class MediaCameraError extends Error {
  constructor(
    /** NO_MP4: the device records video in no MP4 format, which the marketplaces take. */
    readonly code: 'NO_CAMERA' | 'NOT_RECORDING' | 'ALREADY_RECORDING' | 'CAMERA_ERROR' | 'NO_MP4',
    message: string,
  ) {
    super(message);
    this.name = 'MediaCameraError';
  }
}

/** The lens direction a camera's label names ("camera2 1, facing front"). */
export function lensDirectionOfLabel(label: string, facingMode?: string): LensDirection {
  if (facingMode === 'user') return 'front';
  if (facingMode === 'environment') return 'back';
  if (/\bfront\b|\buser\b|facetime/i.test(label)) return 'front';
  if (/\bback\b|\brear\b|environment/i.test(label)) return 'back';
  return 'external';
}

/** The camera to switch to: the first facing the other way, or null. */
export function otherFacingCamera(cameras: CameraDescription[], active: CameraDescription): CameraDescription | null {
  const wanted: LensDirection = active.lensDirection === 'front' ? 'back' : 'front';
  return cameras.find((camera) => camera.lensDirection === wanted) ?? null;
}
