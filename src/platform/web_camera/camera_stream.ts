// Camera access for the web scanners: opening a camera by index (or the back
// camera by default), the torch, the camera count, and releasing everything.

import { PERMISSION_NOT_GRANTED, ScannerError } from '../barcode_scanner/barcode_scanner';

export interface CameraRequest {
  /** Camera index from 0, or -1 for the default (back) camera. */
  cameraIndex: number;
  autoFocus: boolean;
}

function mediaDevices(): MediaDevices {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) throw new ScannerError('CAMERA_UNAVAILABLE', 'No camera access in this browser');
  return devices;
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  const devices = await mediaDevices().enumerateDevices();
  return devices.filter((d) => d.kind === 'videoinput');
}

export async function countCameras(): Promise<number> {
  try {
    return (await videoInputs()).length;
  } catch {
    // no list of devices: counted as no camera, which the scanner then says
    return 0;
  }
}

/** Turns a getUserMedia refusal into the scanner's error codes. */
export function cameraError(e: unknown): ScannerError {
  if (e instanceof ScannerError) return e;
  const name = (e as { name?: string } | null)?.name ?? '';
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new ScannerError(PERMISSION_NOT_GRANTED, message || 'Camera permission denied');
  }
  return new ScannerError('CAMERA_ERROR', message || name || 'Camera failure');
}

async function videoConstraints(request: CameraRequest): Promise<MediaTrackConstraints> {
  const base: MediaTrackConstraints = { width: { ideal: 1280 }, height: { ideal: 720 } };
  if (request.cameraIndex >= 0) {
    const inputs = await videoInputs();
    const chosen = inputs[request.cameraIndex];
    if (chosen?.deviceId) return { ...base, deviceId: { exact: chosen.deviceId } };
  }
  return { ...base, facingMode: { ideal: 'environment' } };
}

export async function openCamera(request: CameraRequest): Promise<MediaStream> {
  try {
    const devices = mediaDevices();
    const stream = await devices.getUserMedia({ audio: false, video: await videoConstraints(request) });
    if (request.autoFocus) await applyAdvanced(stream, { focusMode: 'continuous' });
    return stream;
  } catch (e) {
    throw cameraError(e);
  }
}

function videoTrack(stream: MediaStream): MediaStreamTrack | undefined {
  return stream.getVideoTracks()[0];
}

async function applyAdvanced(stream: MediaStream, constraint: Record<string, unknown>): Promise<boolean> {
  const track = videoTrack(stream);
  const key = Object.keys(constraint)[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as Record<string, unknown>;
  if (!track || !key || !(key in capabilities)) return false;
  try {
    await track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
    return true;
  } catch {
    // the caller's false: the camera refused the setting
    return false;
  }
}

export function hasTorch(stream: MediaStream): boolean {
  const capabilities = (videoTrack(stream)?.getCapabilities?.() ?? {}) as Record<string, unknown>;
  return 'torch' in capabilities;
}

/** Switches the torch; false when the camera has none. */
export function setTorch(stream: MediaStream, on: boolean): Promise<boolean> {
  return applyAdvanced(stream, { torch: on });
}

export function releaseCamera(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}
