// The reviews of the evidence just recorded: a photo or a video, "Retake"
// and "Use Photo" or "Use Video", which uploads it. While it uploads, a
// spinner stands in place of both buttons.

import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { h, v } from '../../theme/size_utils';
import { PrimaryColors } from '../../theme';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { useMediaUrl } from '../../widgets/use_media_url';
import VideoPlayerScreen from './video_player_screen';

/**
 * Until a URL is available an empty span with the same class stands in. The test id is on the
 * image alone, so finding it means the picture has its source.
 */
export function MediaImage({ path, className, testId }: { path: string; className?: string; testId?: string }) {
  const src = useMediaUrl(path, 'Media picture');
  return src ? <img src={src} alt="" className={className} data-testid={testId} data-path={path} /> : <span className={className} />;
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
 * `as const` keeps the keys and texts literal; the keys also form the type of `kind` in `Review`,
 * so another kind of evidence starts with an entry here.
 */
const REVIEWS = {
  photo: { testId: 'photo-review', useText: 'Use Photo', uploadingText: 'Uploading Image...' },
  video: { testId: 'video-review', useText: 'Use Video', uploadingText: 'Uploading Video...' },
} as const;

export interface ReviewProps {
  path: string;
  /** The screen's bar, naming the order. */
  bar: ReactNode;
  /**
   * Shown only as `data-torch`; the reviews have no torch button.
   */
  flashOn: boolean;
  uploading: boolean;
  onRetake: () => void;
  /**
   * Called without the path, so the caller binds the evidence to upload.
   */
  onUse: () => void;
}

/**
 * The layout shared by both reviews, with the picture or player passed in as `media`. While
 * `uploading` is true neither button is rendered, so the evidence cannot be discarded or sent a
 * second time from here. When the flag falls back to false, both return and the packer can try
 * again.
 */
function Review({ kind, media, bar, flashOn, uploading, onRetake, onUse }: Omit<ReviewProps, 'path'> & { kind: keyof typeof REVIEWS; media: ReactNode }) {
  const { testId, useText, uploadingText } = REVIEWS[kind];
  return (
    <div className="camera-page camera-review" data-testid={testId} data-torch={flashOn ? 'on' : 'off'}>
      {bar}
      <div className="camera-review-media">{media}</div>
      <div className="camera-review-row" style={{ padding: `${v(12)}px ${h(20)}px` }}>
        {uploading ? null : (
          <button type="button" className="camera-text-button" onClick={onRetake} data-testid="retake">
            Retake
          </button>
        )}
        {uploading ? <UploadingIndicator text={uploadingText} /> : <CustomElevatedButton text={useText} width={140} onPressed={onUse} testId="use-evidence" />}
      </div>
    </div>
  );
}

/**
 * The path is taken out for the picture; the remaining props pass through unchanged, as `Review`
 * itself takes no path.
 */
export function PhotoReview({ path, ...rest }: ReviewProps) {
  return <Review kind="photo" media={<MediaImage path={path} className="camera-photo" testId="review-photo" />} {...rest} />;
}

export function VideoReview({ path, ...rest }: ReviewProps) {
  return <Review kind="video" media={<VideoPlayerScreen path={path} />} {...rest} />;
}
