// The camera work of the recording screen: the first camera opened as the
// screen opens and released as it closes, the torch, switching cameras, a
// video recording (start, pause, resume, stop, then its gallery copy and
// thumbnail), a photo, and the upload of the evidence the packer accepts. One
// camera action at a time (a sign-in can take a while). Shopee orders take
// photos only.

import { useContext, useEffect, useRef, useState } from 'react';
import { timeLimits, withinTimeLimit } from '../../core/time_limits';
import { debugLog } from '../../core/utils/debug_log';
import { platform } from '../../platform';
import { MediaCameraError, otherFacingCamera, type CameraController, type CameraDescription } from '../../platform/media_camera/media_camera';
import { signInWithGoogle } from '../../google/google_sign_in';
import { RouteEntryContext, useNavigator } from '../../routes/route_context';
import { customErrorShowDialogPop } from '../../widgets/dialogs';
import { showSnackBar } from '../../widgets/snack_bar';
import { useSyncedReducer } from '../../widgets/use_synced_reducer';
import { evidenceTelling } from './message_dialogs';
import { RecordingClock } from '../../flows/evidence/recording_clock';
import { recordingStamp, STAMP_NOT_PREPARED } from '../../flows/evidence/recording_stamp';
import type { EvidenceStamp } from '../../platform/media_camera/evidence_stamp';
import { returnHomepage } from './return_homepage';
import { uploadFileToGoogleDrive } from '../../flows/evidence/upload_file_to_google_drive';
import { NO_CAMERA_YET, recorderReducer, type RecorderState } from './recorder_state';

export const SHOPEE_IMAGES_ONLY = 'Shopee Platform Orders can send images only.';
export const VIDEO_TOO_SHORT = 'Video duration must exceed 4 seconds';
/** The camera records no MP4, which is the only video the marketplace takes. */
export const NO_MP4_VIDEO = 'This phone cannot record MP4 video, so a video cannot reach the buyer. Please send a photo.';

/** The order whose evidence is recorded. */
export interface RecordingOrder {
  orderNumber: string;
  /** The parcel's tracking number when the road here had one, else "". */
  trackingNumber?: string;
  pictureUrl: string;
  platform: string;
  shopId: string;
}

const THUMBNAIL_WIDTH = 128;
const THUMBNAIL_QUALITY = 25;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface Recorder {
  state: RecorderState;
  /** A press is being handled; other presses wait for it. */
  busy: boolean;
  toggleFlash(): Promise<void>;
  switchCamera(): Promise<void>;
  /** Lazada orders only; a Shopee order is told it takes photos. */
  startVideo(): void;
  /** Once the clock allows it. */
  stopVideo(): void;
  pauseVideo(): Promise<void>;
  resumeVideo(): Promise<void>;
  takePicture(): Promise<void>;
  /** The device's gallery; what is picked there is not used. */
  openDeviceGallery(): Promise<void>;
  upload(path: string): Promise<void>;
  discardPhoto(): void;
  discardVideo(): void;
}

export function useRecorder(props: RecordingOrder): Recorder {
  const navigator = useNavigator();
  const entry = useContext(RouteEntryContext);
  const [state, change, latest] = useSyncedReducer(recorderReducer, NO_CAMERA_YET);
  const [clock] = useState(() => new RecordingClock());
  const mounted = useRef(true);
  const busy = useRef(false);
  // the ref decides at once; the state shows it (the screen's `data-busy`)
  const [busyShown, setBusyShown] = useState(false);
  const setBusy = (value: boolean) => {
    busy.current = value;
    if (mounted.current) setBusyShown(value);
  };
  // The stamp setting and the packer's name, read once when the screen opens;
  // a read that failed is read again at the next shutter.
  const readStamp = () => {
    const read = recordingStamp(props.orderNumber, props.trackingNumber ?? '');
    // its failure is taken up by the shutter that needs it
    read.catch(() => undefined);
    return read;
  };
  const [openingStamp] = useState(readStamp);
  const stamp = useRef<ReturnType<typeof recordingStamp> | null>(openingStamp);
  /** The stamp; when it cannot be prepared the packer is told and nothing is taken unstamped (undefined). */
  const preparedStamp = async (): Promise<EvidenceStamp | null | undefined> => {
    stamp.current ??= readStamp();
    try {
      return await stamp.current;
    } catch (error) {
      debugLog('The evidence stamp could not be prepared: ' + errorText(error));
      stamp.current = null;
      customErrorShowDialogPop(STAMP_NOT_PREPARED);
      return undefined;
    }
  };
  /** The Google account; a failed sign-in is told (a cancel is not). */
  const signIn = async () => {
    try {
      return await signInWithGoogle();
    } catch (error) {
      debugLog('Google sign-in: ' + errorText(error));
      customErrorShowDialogPop(errorText(error));
      return null;
    }
  };
  const readClock = () => change({ type: 'clockRead', seconds: clock.seconds });

  const openCamera = async (description: CameraDescription): Promise<CameraController | null> => {
    const controller = await platform.mediaCamera.open(description, { preset: 'high', enableAudio: true });
    if (!mounted.current) {
      controller.dispose();
      return null;
    }
    return controller;
  };

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const cameras = await platform.mediaCamera.availableCameras();
        change({ type: 'camerasFound', cameras });
        const first = cameras[0];
        if (!first || !mounted.current) return;
        const controller = await openCamera(first);
        if (!controller) return;
        change({ type: 'cameraOpened', controller });
      } catch (error) {
        debugLog('Error opening the camera: ' + errorText(error));
        if (mounted.current) customErrorShowDialogPop(errorText(error));
      }
    })();
    return () => {
      mounted.current = false;
      clock.stopTimer();
      latest().controller?.dispose();
      change({ type: 'closed' });
    };
    // all three stay the same while the screen is open: it opens the camera once
  }, [change, clock, latest]);

  const toggleFlash = async () => {
    const controller = latest().controller;
    if (!controller) return;
    // a camera without a torch: the picture and the video are taken all the same
    await controller.setFlashMode(latest().flashOn ? 'off' : 'torch').catch((error: unknown) => debugLog('Flash: ' + errorText(error)));
    change({ type: 'flashToggled' });
  };

  const switchCamera = async () => {
    const { controller: current, isRecording, cameras } = latest();
    // switching while recording would throw the running recording away
    if (!current || isRecording || busy.current) return;
    const next = otherFacingCamera(cameras, current.description);
    if (!next) return;
    setBusy(true);
    try {
      const controller = await openCamera(next);
      if (!controller) return;
      current.dispose();
      change({ type: 'cameraOpened', controller });
    } catch (error) {
      // the camera in use stays open
      debugLog('Error switching camera: ' + errorText(error));
      customErrorShowDialogPop(errorText(error));
    } finally {
      setBusy(false);
    }
  };

  const onStartVideoButtonPressed = async () => {
    const { controller, isRecording } = latest();
    if (!controller || isRecording || busy.current) return;
    setBusy(true);
    const stamped = await preparedStamp();
    if (stamped === undefined) {
      setBusy(false);
      return;
    }
    clock.startTimer(readClock);
    try {
      await controller.startVideoRecording(stamped);
      change({ type: 'recordingStarted' });
    } catch (error) {
      clock.stopTimer();
      debugLog('Error starting video recording: ' + errorText(error));
      if (error instanceof MediaCameraError && error.code === 'NO_MP4') showSnackBar(NO_MP4_VIDEO);
      else customErrorShowDialogPop(errorText(error));
    } finally {
      setBusy(false);
      readClock();
    }
  };

  const startVideo = () => {
    if (props.platform === 'Lazada') void onStartVideoButtonPressed();
    else if (props.platform === 'Shopee') showSnackBar(SHOPEE_IMAGES_ONLY);
  };

  const saveAndThumbnail = async (path: string) => {
    try {
      await platform.gallery.saveVideo(path);
    } catch (error) {
      // safe: the gallery copy is the device's own; the video under review is the evidence
      debugLog(`Error stopping video recording: gallery: ${errorText(error)}`);
    }
    try {
      const thumbnail = await platform.thumbnails.thumbnailFile({
        video: path,
        thumbnailPath: `${path}-thumb.jpg`,
        imageFormat: 'jpeg',
        maxWidth: THUMBNAIL_WIDTH,
        quality: THUMBNAIL_QUALITY,
        timeMs: 0,
      });
      change({ type: 'thumbnailMade', path: thumbnail });
    } catch (error) {
      // safe: the review plays the video itself; only the strip of earlier takes lacks its picture
      debugLog(`Error stopping video recording: thumbnail: ${errorText(error)}`);
    }
  };

  /** After a stop that failed the recorder may be half-way: a fresh controller on the same camera. */
  const reopenAfterFailedStop = async (failed: CameraController) => {
    try {
      const controller = await openCamera(failed.description);
      if (!controller) return;
      failed.dispose();
      change({ type: 'cameraOpened', controller });
    } catch (error) {
      // the caller's error dialog follows
      debugLog('Error stopping video recording: reopening the camera: ' + errorText(error));
    }
  };

  const onStopVideoButtonPressed = async () => {
    const { controller, isRecording } = latest();
    if (!controller || !isRecording || busy.current) return;
    setBusy(true);
    let stopped: string | null = null;
    let stopAttempted = false;
    try {
      const account = await signIn();
      if (!account || !mounted.current) return;
      stopAttempted = true;
      clock.stopTimer();
      stopped = await withinTimeLimit('stopping the recording', timeLimits.recordingStopMs, () => controller.stopVideoRecording());
      change({ type: 'videoRecorded', path: stopped });
    } catch (error) {
      // shown below: a stop that gave no video gets the error dialog
      debugLog('Error stopping video recording: ' + errorText(error));
    } finally {
      // Stopped or failed, the recording is over: the screen never stays in "recording".
      if (stopAttempted) change({ type: 'recordingEnded' });
      // The review is usable at once: "Use Video" must not wait for the gallery copy and the thumbnail.
      setBusy(false);
    }
    if (!stopAttempted || !mounted.current) return;
    // the torch goes off with the recording, before the gallery copy and the thumbnail
    if (latest().flashOn) await toggleFlash();
    if (stopped === null) {
      await reopenAfterFailedStop(controller);
      customErrorShowDialogPop();
      return;
    }
    await saveAndThumbnail(stopped);
  };

  const stopVideo = () => {
    if (!clock.mayStop) showSnackBar(VIDEO_TOO_SHORT);
    else void onStopVideoButtonPressed();
  };

  /** Pauses or resumes the recording under way. */
  const setPaused = async (paused: boolean) => {
    const { controller, isRecording, isPaused } = latest();
    if (!controller || !isRecording || isPaused === paused) return;
    try {
      await (paused ? controller.pauseVideoRecording() : controller.resumeVideoRecording());
      change({ type: paused ? 'paused' : 'resumed' });
    } catch (error) {
      debugLog(`Error ${paused ? 'pausing' : 'resuming'} video recording: ` + errorText(error));
      customErrorShowDialogPop(errorText(error));
    }
  };

  const takePicture = async () => {
    const { controller, isRecording } = latest();
    if (!controller || isRecording || busy.current) return;
    setBusy(true);
    try {
      const account = await signIn();
      if (!account || !mounted.current) return;
      const stamped = await preparedStamp();
      if (stamped === undefined) return;
      change({ type: 'photoTaken', path: await controller.takePicture(stamped) });
      if (latest().flashOn) await toggleFlash();
    } catch (error) {
      debugLog('Error taking picture: ' + errorText(error));
      customErrorShowDialogPop(errorText(error));
    } finally {
      setBusy(false);
    }
  };

  const openDeviceGallery = async () => {
    try {
      // the picked items are not used
      const picked = await platform.mediaPicker.pickMultipleMedia();
      await Promise.all(picked.map((path) => platform.mediaFiles.remove(path)));
    } catch (error) {
      // safe: what is picked there is not used
      debugLog('Media picker: ' + errorText(error));
    }
  };

  const upload = async (path: string) => {
    if (latest().uploading || busy.current) return;
    setBusy(true);
    try {
      const account = await signIn();
      if (!account || !mounted.current) return;
      await uploadFileToGoogleDrive({
        path,
        account,
        orderNumber: props.orderNumber,
        trackingNumber: props.trackingNumber ?? '',
        platform: props.platform,
        shopId: props.shopId,
        pictureUrl: props.pictureUrl,
        setUploading: (flag) => change({ type: 'uploading', on: flag }),
        returnHomepage: () => returnHomepage(navigator, entry?.id ?? null),
        tell: evidenceTelling,
      });
    } catch (error) {
      // the upload tells its own outcomes; what it throws is told here
      debugLog('Upload: ' + errorText(error));
      customErrorShowDialogPop(errorText(error));
      change({ type: 'uploading', on: false });
    } finally {
      setBusy(false);
    }
  };

  return {
    state,
    busy: busyShown,
    toggleFlash,
    switchCamera,
    startVideo,
    stopVideo,
    pauseVideo: () => setPaused(true),
    resumeVideo: () => setPaused(false),
    takePicture,
    openDeviceGallery,
    upload,
    discardPhoto: () => change({ type: 'photoDiscarded' }),
    discardVideo: () => change({ type: 'videoDiscarded' }),
  };
}
