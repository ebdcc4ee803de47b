// What the recording screen holds: the device's cameras and the opened one,
// the recording under way, the torch, the photo or video under review with
// its upload, the thumbnails of the videos recorded, and the clock's seconds.

import type { CameraController, CameraDescription } from '../../platform/media_camera/media_camera';

export interface RecorderState {
  cameras: CameraDescription[];
  controller: CameraController | null;
  isRecording: boolean;
  isPaused: boolean;
  flashOn: boolean;
  uploading: boolean;
  /** The photo under review. */
  imagePath: string | null;
  /** The video under review; it shows before a photo. */
  videoPath: string | null;
  /** The recorded videos' thumbnails, oldest first. */
  thumbnails: string[];
  /** The recording clock as last read. */
  seconds: number;
}

export type RecorderAction =
  | { type: 'camerasFound'; cameras: CameraDescription[] }
  /** A camera was opened (first, switched to, or again after a failed stop): its torch is off. */
  | { type: 'cameraOpened'; controller: CameraController }
  | { type: 'flashToggled' }
  | { type: 'recordingStarted' }
  | { type: 'paused' }
  | { type: 'resumed' }
  /** A stop was tried: stopped or failed, the recording is over. */
  | { type: 'recordingEnded' }
  | { type: 'videoRecorded'; path: string }
  | { type: 'thumbnailMade'; path: string }
  | { type: 'photoTaken'; path: string }
  | { type: 'photoDiscarded' }
  | { type: 'videoDiscarded' }
  | { type: 'uploading'; on: boolean }
  | { type: 'clockRead'; seconds: number }
  /** The screen has closed: the camera is released. */
  | { type: 'closed' };

export const NO_CAMERA_YET: RecorderState = {
  cameras: [],
  controller: null,
  isRecording: false,
  isPaused: false,
  flashOn: false,
  uploading: false,
  imagePath: null,
  videoPath: null,
  thumbnails: [],
  seconds: 0,
};

export function recorderReducer(state: RecorderState, action: RecorderAction): RecorderState {
  switch (action.type) {
    case 'camerasFound':
      return { ...state, cameras: action.cameras };
    case 'cameraOpened':
      return { ...state, controller: action.controller, flashOn: false };
    case 'flashToggled':
      return { ...state, flashOn: !state.flashOn };
    case 'recordingStarted':
      return { ...state, isRecording: true, isPaused: false };
    case 'paused':
      return { ...state, isPaused: true };
    case 'resumed':
      return { ...state, isPaused: false };
    case 'recordingEnded':
      return { ...state, isRecording: false, isPaused: false };
    case 'videoRecorded':
      return { ...state, videoPath: action.path };
    case 'thumbnailMade':
      return { ...state, thumbnails: [...state.thumbnails, action.path] };
    case 'photoTaken':
      return { ...state, imagePath: action.path };
    case 'photoDiscarded':
      return { ...state, imagePath: null };
    case 'videoDiscarded':
      return { ...state, videoPath: null };
    case 'uploading':
      return { ...state, uploading: action.on };
    case 'clockRead':
      return { ...state, seconds: action.seconds };
    case 'closed':
      return { ...state, controller: null };
  }
}

export type RecorderView =
  | { kind: 'videoReview'; path: string }
  | { kind: 'photoReview'; path: string }
  | { kind: 'live'; controller: CameraController }
  /** No camera opened (yet): the bar alone. */
  | { kind: 'opening' };

/** What the screen shows: a video under review first, then a photo under review, then the live camera. */
export function recorderView(state: RecorderState): RecorderView {
  if (state.videoPath !== null) return { kind: 'videoReview', path: state.videoPath };
  if (state.imagePath !== null) return { kind: 'photoReview', path: state.imagePath };
  if (state.controller) return { kind: 'live', controller: state.controller };
  return { kind: 'opening' };
}
