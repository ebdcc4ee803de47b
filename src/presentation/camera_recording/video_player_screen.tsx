// "Video Preview": a recorded video in a player with the standard controls.
// The player is released when the screen closes.

import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { PrimaryColors } from '../../theme';
import { CustomAppBar } from '../../widgets/app_bar';
import { useMediaUrl } from '../../widgets/use_media_url';

/** A video media file in a player at its own aspect ratio, a spinner until it has loaded. */
export function MediaVideoPlayer({ path, testId = 'video-player' }: { path: string; testId?: string }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const src = useMediaUrl(path, 'Video player');
  const [aspect, setAspect] = useState<number | null>(null);
  useEffect(() => setAspect(null), [path]);

  useEffect(() => {
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [src]);

  return (
    <div className="media-video-player" data-testid={testId}>
      {aspect === null ? <IonSpinner name="crescent" style={{ color: PrimaryColors.yellow800 }} data-testid={`${testId}-loading`} /> : null}
      {src ? (
        <video
          ref={video}
          src={src}
          controls
          playsInline
          preload="metadata"
          onLoadedMetadata={(event) => {
            const { videoWidth, videoHeight } = event.currentTarget;
            setAspect(videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9);
          }}
          style={{ aspectRatio: aspect ?? undefined, display: aspect === null ? 'none' : undefined }}
        />
      ) : null}
    </div>
  );
}

export default function VideoPlayerScreen({ path, onBack }: { path: string; onBack?: () => void }) {
  return (
    <div className="video-player-screen">
      <CustomAppBar title="Video Preview" onBack={onBack} />
      <MediaVideoPlayer path={path} />
    </div>
  );
}
