// A video media file in a player with the standard controls, at its own
// aspect ratio. The player is released when it leaves the page.

import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { PrimaryColors } from '../theme';
import { useMediaUrl } from './use_media_url';
import './media_video_player.css';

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
