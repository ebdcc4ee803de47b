// "Video Preview": a recorded video in a player with the standard controls.
// The player is released when the screen closes.

import { CustomAppBar } from '../../widgets/app_bar';
import { MediaVideoPlayer } from '../../widgets/media_video_player';

export default function VideoPlayerScreen({ path, onBack }: { path: string; onBack?: () => void }) {
  return (
    <div className="video-player-screen">
      <CustomAppBar title="Video Preview" onBack={onBack} />
      <MediaVideoPlayer path={path} />
    </div>
  );
}
