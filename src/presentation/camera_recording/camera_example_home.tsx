// The recording screen of one order's packing evidence: the live camera, the
// review of a photo just taken and the review of a video just recorded.
// Accepted evidence goes to the Drive upload, which hands it on to the
// marketplace and returns home. Shopee orders take photos only. Every mode
// names the order in its bar, whose back arrow closes the screen.

import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, cameraReverse, flash, flashOff, pause, play, stop, videocam } from 'ionicons/icons';
import { useContext, useEffect, useReducer, useRef } from 'react';
import { timeLimits, withinTimeLimit } from '../../core/time_limits';
import { h, useSizer, v } from '../../theme/size_utils';
import { debugLog } from '../../core/utils/debug_log';
import { platform } from '../../platform';
import { MediaCameraError, otherFacingCamera, type CameraController, type CameraDescription } from '../../platform/media_camera/media_camera';
import { signInWithGoogle } from '../../google/google_sign_in';
import { RouteEntryContext, useNavigator } from '../../routes/route_context';
import { PrimaryColors } from '../../theme';
import { CustomAppBar } from '../../widgets/app_bar';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { customErrorShowDialogPop } from '../../widgets/dialogs';
import { showSnackBar } from '../../widgets/snack_bar';
import { evidenceTelling } from './message_dialogs';
import { RecordingClock } from '../../flows/evidence/recording_clock';
import { recordingStamp } from '../../flows/evidence/recording_stamp';
import { returnHomepage } from './return_homepage';
import { uploadFileToGoogleDrive } from '../../flows/evidence/upload_file_to_google_drive';
import VideoPlayerScreen from './video_player_screen';
import './camera_recording.css';
import { useMediaUrl } from '../../widgets/use_media_url';

/**
 * Runs on one mutable state object: handlers change it, then ask for a redraw, and the render
 * picks the first view that applies, from video review through photo review and the opening page
 * to the live camera. Taking a photo or stopping a recording sets a path, which brings up its
 * review; "Use" passes that path to the upload and "Retake" clears it. Google sign-in comes before
 * the photo, the stop and the upload. The `busy` flag keeps starting, stopping, photographing,
 * switching and uploading from overlapping.
 */
export const SHOPEE_IMAGES_ONLY = 'Shopee Platform Orders can send images only.';
export const VIDEO_TOO_SHORT = 'Video duration must exceed 4 seconds';
/** The camera records no MP4, which is the only video the marketplace takes. */
export const NO_MP4_VIDEO = 'This phone cannot record MP4 video, so a video cannot reach the buyer. Please send a photo.';

/**
 * `platform` here is the marketplace's name and decides whether a video may start; it is distinct
 * from the imported `platform` object that reaches the camera, gallery and files. `pictureUrl` and
 * `shopId` are only passed through to the upload.
 */
export interface CameraExampleHomeProps {
  orderNumber: string;
  /** The parcel's tracking number when the road here had one, else "". */
  trackingNumber?: string;
  pictureUrl: string;
  platform: string;
  shopId: string;
}

/**
 * The strip draws its thumbnails in 50-pixel buttons, so a small, strongly compressed frame is
 * enough.
 */
const THUMBNAIL_WIDTH = 128;
const THUMBNAIL_QUALITY = 25;

/**
 * JavaScript can throw any value, so something that is not an `Error` is turned into text instead
 * of logging an undefined message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The mutable state of the screen; every change is followed by a rebuild. */
class RecordingState {
  cameras: CameraDescription[] = [];
  /**
   * Null until the first camera has opened, and again after the screen closes. Whoever replaces it
   * has to dispose of the previous one.
   */
  controller: CameraController | null = null;
  isRecording = false;
  isPaused = false;
  /**
   * Belongs to the current controller, so it returns to false whenever a new controller takes
   * over.
   */
  flashOn = false;
  uploading = false;
  /**
   * A path that is not null puts the screen into review. If both were set, the video would be
   * shown, because the render checks it first.
   */
  imagePath: string | null = null;
  videoPath: string | null = null;
  readonly clock = new RecordingClock();
  videoFiles: string[] = [];
  /**
   * Oldest first; the render reverses a copy so that the newest stands in front.
   */
  thumbnails: string[] = [];
  /** One camera action at a time (a sign-in can take a while). */
  busy = false;
}

/**
 * Until a URL is available, an empty span with the same class stands in for the picture.
 */
function MediaImage({ path, className, testId }: { path: string; className?: string; testId?: string }) {
  const src = useMediaUrl(path, 'Media picture');
  return src ? <img src={src} alt="" className={className} data-testid={testId} data-path={path} /> : <span className={className} />;
}

function Preview({ controller }: { controller: CameraController }) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // A media stream cannot be given as a JSX attribute, so it is attached to the element here.
    // The effect runs again for a new controller, for example after a camera switch, and its
    // cleanup detaches the old stream first.
    element.srcObject = controller.previewStream;
    return () => {
      element.srcObject = null;
    };
  }, [controller]);
  return (
    <video
      ref={video}
      className={`camera-preview${controller.description.lensDirection === 'front' ? ' mirrored' : ''}`}
      autoPlay
      muted
      playsInline
      data-testid="camera-preview"
    />
  );
}

/**
 * The icon takes 55% of the button: the default size of 44 gives `h(24.2)` for the icon inside a
 * button of `h(44)`.
 */
function RoundButton({ icon, label, onClick, testId, color, size = 44, className }: { icon: string; label: string; onClick: () => void; testId: string; color?: string; size?: number; className?: string }) {
  return (
    <button type="button" className={className ? `camera-round-button ${className}` : 'camera-round-button'} aria-label={label} onClick={onClick} data-testid={testId} style={{ width: h(size), height: h(size) }}>
      <IonIcon icon={icon} style={{ color: color ?? PrimaryColors.whiteA700, fontSize: h(size * 0.55) }} />
    </button>
  );
}

function UploadingIndicator({ text }: { text: string }) {
  return (
    <div className="camera-uploading" data-testid="uploading">
      <IonSpinner name="crescent" style={{ width: 22, height: 22, color: PrimaryColors.yellow800 }} />
      <span>{text}</span>
    </div>
  );
}

/**
 * During an upload both buttons give way to the indicator, so the evidence can be neither retaken
 * nor sent a second time.
 */
function ReviewRow({ uploading, useText, uploadingText, onRetake, onUse }: { uploading: boolean; useText: string; uploadingText: string; onRetake: () => void; onUse: () => void }) {
  return (
    <div className="camera-review-row" style={{ padding: `${v(12)}px ${h(20)}px` }}>
      {uploading ? null : (
        <button type="button" className="camera-text-button" onClick={onRetake} data-testid="retake">
          Retake
        </button>
      )}
      {uploading ? <UploadingIndicator text={uploadingText} /> : <CustomElevatedButton text={useText} width={140} onPressed={onUse} testId="use-evidence" />}
    </div>
  );
}

export default function CameraExampleHome(props: CameraExampleHomeProps) {
  useSizer();
  const navigator = useNavigator();
  const entry = useContext(RouteEntryContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref and not in React state because the handlers run across several awaits: after
  // each one they must see current values, not those of the render that created them. The price is
  // that no change shows until `refresh` is called.
  const state = useRef(new RecordingState()).current;
  const mounted = useRef(true);
  // The stamp setting and the packer's name, read once when the screen opens.
  const stamp = useRef<ReturnType<typeof recordingStamp> | null>(null);
  // The promise itself is stored, so the read starts with the first render and the shutter only
  // awaits its result. A failed read becomes null, which is passed to the recorder instead of
  // blocking the photo or video.
  stamp.current ??= recordingStamp(props.orderNumber, props.trackingNumber ?? '').catch(() => null);
  const refresh = () => {
    if (mounted.current) rebuild();
  };
  /** A press is being handled (the screen shows it as `data-busy`); other presses wait for it. */
  const setBusy = (busy: boolean) => {
    state.busy = busy;
    refresh();
  };

  // Opening takes time and the screen may close meanwhile. The cleanup has then already run and
  // knows nothing of this controller, so it is disposed of here or the camera would stay in use.
  // Null means the screen is gone; a camera that fails to open throws to the caller instead.
  const openCamera = async (description: CameraDescription): Promise<CameraController | null> => {
    const controller = await platform.mediaCamera.open(description, { preset: 'high', enableAudio: true });
    if (!mounted.current) {
      controller.dispose();
      return null;
    }
    return controller;
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs an effect, its
    // cleanup and the effect once more in development.
    mounted.current = true;
    void (async () => {
      try {
        state.cameras = await platform.mediaCamera.availableCameras();
        const first = state.cameras[0];
        // Without any camera the screen stays on the opening page, where the back arrow still
        // works.
        if (!first || !mounted.current) return;
        const controller = await openCamera(first);
        if (!controller) return;
        state.controller = controller;
        refresh();
      } catch (error) {
        debugLog('Error opening the camera: ' + errorText(error));
      }
    })();
    // Stops the clock, whose ticks would otherwise go on, and releases the camera. Clearing
    // `mounted` tells handlers still waiting on something not to redraw.
    return () => {
      mounted.current = false;
      state.clock.stopTimer();
      state.controller?.dispose();
      state.controller = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This flips the torch instead of setting it, so callers that want it off must check `flashOn`
  // first, as the photo and stop handlers do.
  const toggleFlash = async () => {
    const controller = state.controller;
    if (!controller) return;
    await controller.setFlashMode(state.flashOn ? 'off' : 'torch').catch((error: unknown) => debugLog('Flash: ' + errorText(error)));
    state.flashOn = !state.flashOn;
    refresh();
  };

  const onSwitchCamera = async () => {
    const current = state.controller;
    // switching while recording would throw the running recording away
    if (!current || state.isRecording || state.busy) return;
    const next = otherFacingCamera(state.cameras, current.description);
    // With no camera facing the other way, the press does nothing.
    if (!next) return;
    setBusy(true);
    try {
      // The new camera is opened before the old one is released, so if opening fails the current
      // preview stays in place.
      const controller = await openCamera(next);
      if (!controller) return;
      current.dispose();
      state.controller = controller;
      state.flashOn = false;
      refresh();
    } catch (error) {
      debugLog('Error switching camera: ' + errorText(error));
    } finally {
      setBusy(false);
    }
  };

  const onStartVideoButtonPressed = async () => {
    const controller = state.controller;
    if (!controller || state.isRecording || state.busy) return;
    setBusy(true);
    // The clock gets `refresh` as its callback so that the displayed seconds advance. It starts
    // before the recorder has answered, which is why the failure path has to stop it again.
    state.clock.startTimer(refresh);
    try {
      await controller.startVideoRecording(await stamp.current);
      // Set only once the recorder has started; from then on the shutter acts as the stop button.
      state.isRecording = true;
      state.isPaused = false;
    } catch (error) {
      state.clock.stopTimer();
      debugLog('Error starting video recording: ' + errorText(error));
      // Only this cause gets a message, since the packer can act on it by sending a photo; other
      // failures go to the log.
      if (error instanceof MediaCameraError && error.code === 'NO_MP4') showSnackBar(NO_MP4_VIDEO);
    } finally {
      setBusy(false);
    }
  };

  const startVideo = () => {
    // The names are matched exactly, and for any other marketplace the button does nothing.
    if (props.platform === 'Lazada') void onStartVideoButtonPressed();
    else if (props.platform === 'Shopee') showSnackBar(SHOPEE_IMAGES_ONLY);
  };

  // The two steps fail independently: without a gallery copy the thumbnail is still made. Neither
  // failure is passed on, so the recording already under review is not affected.
  const saveAndThumbnail = async (path: string) => {
    try {
      await platform.gallery.saveVideo(path);
    } catch (error) {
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
      state.thumbnails.push(thumbnail);
    } catch (error) {
      debugLog(`Error stopping video recording: thumbnail: ${errorText(error)}`);
    }
  };

  /** After a stop that failed the recorder may be half-way: a fresh controller on the same camera. */
  const reopenAfterFailedStop = async (failed: CameraController) => {
    try {
      // The failed controller is released only after its replacement has opened; if that fails
      // too, it stays in place and the error is logged.
      const controller = await openCamera(failed.description);
      if (!controller) return;
      failed.dispose();
      state.controller = controller;
      state.flashOn = false;
    } catch (error) {
      debugLog('Error stopping video recording: reopening the camera: ' + errorText(error));
    }
  };

  // Sign-in comes first, while the recording is still running. If the packer cancels it, nothing
  // has been stopped: the recorder and the clock carry on and the stop button can be pressed
  // again. From `stopAttempted` onwards the recording counts as over, whatever the result.
  const onStopVideoButtonPressed = async () => {
    const controller = state.controller;
    if (!controller || !state.isRecording || state.busy) return;
    setBusy(true);
    let stopped: string | null = null;
    let stopAttempted = false;
    try {
      const account = await signInWithGoogle();
      if (!account || !mounted.current) return;
      stopAttempted = true;
      state.clock.stopTimer();
      // The limit keeps a recorder that never answers from holding the screen busy. Any error here
      // leaves `stopped` null, which later selects the recovery path.
      stopped = await withinTimeLimit('stopping the recording', timeLimits.recordingStopMs, () => controller.stopVideoRecording());
      state.videoFiles.push(stopped);
      // Setting the path is what switches the screen to the video review at the next redraw.
      state.videoPath = stopped;
    } catch (error) {
      debugLog('Error stopping video recording: ' + errorText(error));
    } finally {
      // Stopped or failed, the recording is over: the screen never stays in "recording".
      if (stopAttempted) {
        state.isRecording = false;
        state.isPaused = false;
      }
      // The review is usable at once: "Use Video" must not wait for the gallery copy and the thumbnail.
      setBusy(false);
    }
    // A cancelled sign-in has already returned from inside the `try`. This check covers a sign-in
    // that threw, where the recording still runs and must not be treated as a failed stop.
    if (!stopAttempted || !mounted.current) return;
    // the torch goes off with the recording, before the gallery copy and the thumbnail
    if (state.flashOn) await toggleFlash();
    // No file means the stop failed: the camera is renewed and the packer is told, and no review
    // appears because `videoPath` was not set.
    if (stopped === null) {
      await reopenAfterFailedStop(controller);
      refresh();
      customErrorShowDialogPop();
      return;
    }
    await saveAndThumbnail(stopped);
    // Redraws once more because the thumbnail was added after the review had already appeared.
    refresh();
  };

  // The clock decides when a video is long enough. A press that comes too early only shows the
  // message, and the recording goes on.
  const stopVideo = () => {
    if (!state.clock.mayStop) showSnackBar(VIDEO_TOO_SHORT);
    else void onStopVideoButtonPressed();
  };

  const onPauseVideoButtonPressed = async () => {
    const controller = state.controller;
    if (!controller || !state.isRecording || state.isPaused) return;
    try {
      await controller.pauseVideoRecording();
      // The flag changes only after the recorder has paused, so a failure leaves the pause button
      // in place for another try. Resuming works the same way in reverse.
      state.isPaused = true;
    } catch (error) {
      debugLog('Error pausing video recording: ' + errorText(error));
    }
    refresh();
  };

  const onResumeVideoButtonPressed = async () => {
    const controller = state.controller;
    if (!controller || !state.isRecording || !state.isPaused) return;
    try {
      await controller.resumeVideoRecording();
      state.isPaused = false;
    } catch (error) {
      debugLog('Error resuming video recording: ' + errorText(error));
    }
    refresh();
  };

  // Sign-in precedes the shutter, so a cancelled one takes no photo and the live camera stays. The
  // photo is then taken with the stamp, and its path opens the review.
  const onTakePictureButtonPressed = async () => {
    const controller = state.controller;
    if (!controller || state.isRecording || state.busy) return;
    setBusy(true);
    try {
      const account = await signInWithGoogle();
      if (!account || !mounted.current) return;
      state.imagePath = await controller.takePicture(await stamp.current);
      refresh();
      // The torch goes off only after the picture has been taken, so it still lights the shot.
      if (state.flashOn) await toggleFlash();
    } catch (error) {
      debugLog('Error taking picture: ' + errorText(error));
    } finally {
      setBusy(false);
    }
  };

  const openDeviceGallery = async () => {
    try {
      // the picked items are not used
      const picked = await platform.mediaPicker.pickMultipleMedia();
      // Nothing here keeps the picked files, so each one is handed over for removal.
      await Promise.all(picked.map((path) => platform.mediaFiles.remove(path)));
    } catch (error) {
      debugLog('Media picker: ' + errorText(error));
    }
  };

  // The account is requested at this point too, because the upload needs it, whereas the photo and
  // stop handlers only check that there is one. The path stays set throughout, so after a failure
  // the same evidence is still under review and can be sent again.
  const upload = async (path: string) => {
    if (state.uploading || state.busy) return;
    setBusy(true);
    try {
      const account = await signInWithGoogle();
      if (!account || !mounted.current) return;
      await uploadFileToGoogleDrive({
        path,
        account,
        orderNumber: props.orderNumber,
        trackingNumber: props.trackingNumber ?? '',
        platform: props.platform,
        shopId: props.shopId,
        pictureUrl: props.pictureUrl,
        // The upload itself decides when the indicator appears and disappears; this callback only
        // mirrors its flag and redraws.
        setUploading: (flag) => {
          state.uploading = flag;
          refresh();
        },
        returnHomepage: () => returnHomepage(navigator, entry?.id ?? null),
        tell: evidenceTelling,
      });
    } catch (error) {
      debugLog('Upload: ' + errorText(error));
      // An upload that throws may not have cleared its flag, and without this the review would
      // show the indicator for good, with no button to press.
      state.uploading = false;
      refresh();
    } finally {
      setBusy(false);
    }
  };

  const bar = <CustomAppBar title={`Order No: ${props.orderNumber}`} onBack={() => navigator.pop()} />;

  if (state.videoPath !== null) {
    const path = state.videoPath;
    return (
      <div className="camera-page camera-review" data-testid="video-review" data-torch={state.flashOn ? 'on' : 'off'}>
        {bar}
        <div className="camera-review-media">
          <VideoPlayerScreen path={path} />
        </div>
        <ReviewRow
          uploading={state.uploading}
          useText="Use Video"
          uploadingText="Uploading Video..."
          onRetake={() => {
            // The controller was kept during the review, so clearing the path is enough to bring
            // back the live camera without opening it again.
            state.videoPath = null;
            refresh();
          }}
          onUse={() => void upload(path)}
        />
      </div>
    );
  }

  if (state.imagePath !== null) {
    const path = state.imagePath;
    return (
      <div className="camera-page camera-review" data-testid="photo-review" data-torch={state.flashOn ? 'on' : 'off'}>
        {bar}
        <div className="camera-review-media">
          <MediaImage path={path} className="camera-photo" testId="review-photo" />
        </div>
        <ReviewRow
          uploading={state.uploading}
          useText="Use Photo"
          uploadingText="Uploading Image..."
          onRetake={() => {
            state.imagePath = null;
            refresh();
          }}
          onUse={() => void upload(path)}
        />
      </div>
    );
  }

  const controller = state.controller;
  // Shown while the first camera opens, and for as long as none could be opened.
  if (!controller) return <div className="camera-page" data-testid="camera-opening">{bar}</div>;

  return (
    <div className="camera-page" data-testid="camera-live" data-torch={state.flashOn ? 'on' : 'off'} data-busy={state.busy ? 'true' : 'false'}>
      {bar}
      <div className="camera-preview-box">
        <Preview controller={controller} />
        <div className="camera-overlay" style={{ padding: `${v(10)}px ${h(12)}px` }}>
          <button
            type="button"
            className="camera-flash"
            aria-label={state.flashOn ? 'Flash on' : 'Flash off'}
            data-testid="flash-toggle"
            data-flash={state.flashOn ? 'on' : 'off'}
            onClick={() => void toggleFlash()}
          >
            <IonIcon icon={state.flashOn ? flash : flashOff} style={{ color: state.flashOn ? '#FFC107' : PrimaryColors.whiteA700, fontSize: h(26) }} />
          </button>
          <span className="camera-clock" data-testid="recording-clock" style={{ fontSize: 18 }}>
            {state.clock.seconds}s
          </span>
        </div>
      </div>
      <div className="camera-controls" style={{ padding: `${v(14)}px ${h(12)}px` }}>
        <div className="camera-controls-side">
          <RoundButton icon={cameraReverse} label="Switch camera" onClick={() => void onSwitchCamera()} testId="switch-camera" />
        </div>
        <div className="camera-controls-centre" style={{ gap: h(14) }}>
          {state.isRecording ? null : <RoundButton icon={videocam} label="Start video" onClick={startVideo} testId="start-video" className="camera-before-shutter" />}
          <button
            type="button"
            className="camera-shutter"
            aria-label={state.isRecording ? 'Stop video' : 'Take picture'}
            data-testid={state.isRecording ? 'stop-video' : 'take-picture'}
            onClick={() => (state.isRecording ? stopVideo() : void onTakePictureButtonPressed())}
            style={{ width: h(68), height: h(68) }}
          >
            <IonIcon icon={state.isRecording ? stop : camera} style={{ color: state.isRecording ? PrimaryColors.red700 : PrimaryColors.gray800, fontSize: h(30) }} />
          </button>
          {state.isRecording ? (
            state.isPaused ? (
              <RoundButton icon={play} label="Resume video" onClick={() => void onResumeVideoButtonPressed()} testId="resume-video" className="camera-after-shutter" />
            ) : (
              <RoundButton icon={pause} label="Pause video" onClick={() => void onPauseVideoButtonPressed()} testId="pause-video" className="camera-after-shutter" />
            )
          ) : null}
        </div>
        <div className="camera-thumbnails" data-testid="thumbnails">
          {[...state.thumbnails].reverse().map((path) => (
            <button type="button" key={path} className="camera-thumbnail" onClick={() => void openDeviceGallery()} style={{ width: 50, height: 50 }}>
              <MediaImage path={path} testId="thumbnail" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
