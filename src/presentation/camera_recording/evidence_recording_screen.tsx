// The recording screen of one order's packing evidence: the live camera, the
// review of a photo just taken and the review of a video just recorded.
// Accepted evidence goes to the Drive upload, which hands it on to the
// marketplace and returns home. Every mode names the order in its bar, whose
// back arrow closes the screen.

import { IonIcon } from '@ionic/react';
import { camera, cameraReverse, flash, flashOff, pause, play, stop, videocam } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { h, MIN_TOUCH_PX, useSizer, v } from '../../theme/size_utils';
import type { CameraController } from '../../platform/media_camera/media_camera';
import { useNavigator, useRequiredRouteArg } from '../../routes/route_context';
import { RouteNames } from '../../routes/route_names';
import { PrimaryColors } from '../../theme';
import { CustomAppBar } from '../../widgets/app_bar';
import { recorderView } from './recorder_state';
import { MediaImage, PhotoReview, VideoReview } from './review_panels';
import { useRecorder, type Recorder, type RecordingOrder } from './use_recorder';
import './camera_recording.css';

/**
 * The stream is attached through a ref because `srcObject` is a DOM property with no HTML
 * attribute to set in the markup. The effect runs after the element is in the page, and again when
 * another controller arrives, so switching cameras reuses the same video element.
 */
function Preview({ controller }: { controller: CameraController }) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = controller.previewStream;
    // The cleanup uses the element captured above, since the ref may already be null on unmount.
    // On a camera switch it runs before the next effect, so `srcObject` goes from the old stream
    // to null to the new one. It only detaches the picture; disposing of the controller is the
    // work of `useRecorder`.
    return () => {
      element.srcObject = null;
    };
  }, [controller]);
  // Browsers block unmuted autoplay without a gesture, and the camera is opened with audio, so
  // `muted` also keeps the microphone from playing back through the speaker. `playsInline` keeps
  // iOS from going full screen.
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
 * The touch area never falls below `MIN_TOUCH_PX`, however small the scaled size is. The icon
 * follows the requested size and not the raised one: the default 44 gives an icon of `h(24.2)`,
 * even where the button itself was widened to the minimum. `className` is added to the base class
 * and does not replace it.
 */
function RoundButton({ icon, label, onClick, testId, color, size = 44, className }: { icon: string; label: string; onClick: () => void; testId: string; color?: string; size?: number; className?: string }) {
  return (
    <button type="button" className={className ? `camera-round-button ${className}` : 'camera-round-button'} aria-label={label} onClick={onClick} data-testid={testId} style={{ width: Math.max(MIN_TOUCH_PX, h(size)), height: Math.max(MIN_TOUCH_PX, h(size)) }}>
      <IonIcon icon={icon} style={{ color: color ?? PrimaryColors.whiteA700, fontSize: h(size * 0.55) }} />
    </button>
  );
}

/** The live camera: the torch and the clock over the picture, then the camera switch, the shutter with the video buttons, and the thumbnails. */
function LiveCamera({ recorder, controller, bar }: { recorder: Recorder; controller: CameraController; bar: ReactNode }) {
  const { state } = recorder;
  // The buttons stay enabled while the recorder is busy: `data-busy` only shows it, and the
  // recorder's switch, start, stop and picture handlers drop a press themselves. The shutter is
  // one button with two roles, so its label, test id and handler must change together on
  // `isRecording`. Thumbnails are stored oldest first and shown newest first; the list is copied
  // before `reverse()`, which works in place and would otherwise reorder the reducer's state on
  // each render.
  return (
    <div className="camera-page" data-testid="camera-live" data-torch={state.flashOn ? 'on' : 'off'} data-busy={recorder.busy ? 'true' : 'false'}>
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
            onClick={() => void recorder.toggleFlash()}
          >
            <IonIcon icon={state.flashOn ? flash : flashOff} style={{ color: state.flashOn ? '#FFC107' : PrimaryColors.whiteA700, fontSize: h(26) }} />
          </button>
          <span className="camera-clock" data-testid="recording-clock" style={{ fontSize: 18 }}>
            {state.seconds}s
          </span>
        </div>
      </div>
      <div className="camera-controls" style={{ padding: `${v(14)}px ${h(12)}px` }}>
        <div className="camera-controls-side">
          <RoundButton icon={cameraReverse} label="Switch camera" onClick={() => void recorder.switchCamera()} testId="switch-camera" />
        </div>
        <div className="camera-controls-centre" style={{ gap: h(14) }}>
          {state.isRecording ? null : <RoundButton icon={videocam} label="Start video" onClick={recorder.startVideo} testId="start-video" className="camera-before-shutter" />}
          <button
            type="button"
            className="camera-shutter"
            aria-label={state.isRecording ? 'Stop video' : 'Take picture'}
            data-testid={state.isRecording ? 'stop-video' : 'take-picture'}
            onClick={() => (state.isRecording ? recorder.stopVideo() : void recorder.takePicture())}
            style={{ width: h(68), height: h(68) }}
          >
            <IonIcon icon={state.isRecording ? stop : camera} style={{ color: state.isRecording ? PrimaryColors.red700 : PrimaryColors.gray800, fontSize: h(30) }} />
          </button>
          {state.isRecording ? (
            state.isPaused ? (
              <RoundButton icon={play} label="Resume video" onClick={() => void recorder.resumeVideo()} testId="resume-video" className="camera-after-shutter" />
            ) : (
              <RoundButton icon={pause} label="Pause video" onClick={() => void recorder.pauseVideo()} testId="pause-video" className="camera-after-shutter" />
            )
          ) : null}
        </div>
        <div className="camera-thumbnails" data-testid="thumbnails">
          {[...state.thumbnails].reverse().map((path) => (
            <button type="button" key={path} className="camera-thumbnail" onClick={() => void recorder.openDeviceGallery()} style={{ width: 50, height: 50 }}>
              <MediaImage path={path} testId="thumbnail" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The recording screen as its route opens it, with the order it was pushed with. */
export default function EvidenceRecordingRoute() {
  // The type argument is erased at runtime, so whoever pushes this route has to supply the fields
  // of `RecordingOrder`.
  return <EvidenceRecordingScreen {...useRequiredRouteArg<RecordingOrder>(RouteNames.evidenceRecordingScreen)} />;
}

/**
 * The recorder hook is called here, above the choice of mode, so the opened camera outlives the
 * live view. Taking a photo unmounts `LiveCamera` while the controller stays in the state, and
 * "Retake" mounts a new preview on the same stream without opening the camera again.
 */
function EvidenceRecordingScreen(props: RecordingOrder) {
  useSizer();
  const navigator = useNavigator();
  const recorder = useRecorder(props);
  const { state } = recorder;
  // Derived on each render and not stored, so it cannot drift from the state. With both
  // `videoPath` 'v.mp4' and `imagePath` 'p.jpg' set it is the video review; discarding the video
  // then uncovers the photo.
  const view = recorderView(state);

  // Going back only pops the route. The camera is released by the cleanup in `useRecorder` when
  // the screen unmounts.
  const bar = <CustomAppBar title={`Order No: ${props.orderNumber}`} onBack={() => navigator.pop()} />;
  // What both reviews share; the path and the handlers differ by kind and are given in the cases
  // below.
  const review = { bar, flashOn: state.flashOn, uploading: state.uploading };

  // There is no default: the cases cover each kind of `RecorderView`, and a kind added there needs
  // its own case here, or nothing is returned for it.
  switch (view.kind) {
    case 'videoReview':
      return <VideoReview path={view.path} {...review} onRetake={recorder.discardVideo} onUse={() => void recorder.upload(view.path)} />;
    case 'photoReview':
      return <PhotoReview path={view.path} {...review} onRetake={recorder.discardPhoto} onUse={() => void recorder.upload(view.path)} />;
    // Not only a passing state: it also stays when the device lists no camera or the first one
    // fails to open, so the bar has to be there for the packer to leave.
    case 'opening':
      return (
        <div className="camera-page" data-testid="camera-opening">
          {bar}
        </div>
      );
    case 'live':
      // The controller comes from the view, where it is known to be present; in `recorder.state`
      // it may be null.
      return <LiveCamera recorder={recorder} controller={view.controller} bar={bar} />;
  }
}
