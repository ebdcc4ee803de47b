// "Upload and Preview": photos and videos picked with the system picker, each
// shown with its file name. Videos (".mp4") play in a player; the players are
// released when the screen closes.

import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/utils/debug_log';
import { h, useSizer, v } from '../../theme/size_utils';
import { platform } from '../../platform';
import { fileNameOf } from '../../platform/media_files/media_files';
import { useNavigator } from '../../routes/route_context';
import { BRAND_GRADIENT, textStyles } from '../../theme';
import { CustomAppBar } from '../../widgets/app_bar';
import { MediaVideoPlayer } from '../../widgets/media_video_player';
import { useMediaUrl } from '../../widgets/use_media_url';
import './upload_content.css';

/**
 * Draws nothing as long as there is no address for the path; the file name in the row is shown by
 * the parent regardless.
 */
function PickedImage({ path }: { path: string }) {
  const src = useMediaUrl(path, 'Picked picture');
  return src ? <img src={src} alt="" className="upload-content-image" data-testid="picked-image" /> : null;
}

export default function UploadContent() {
  useSizer();
  const navigator = useNavigator();
  const [files, setFiles] = useState<string[]>([]);
  // A ref and not state, since a second tap can come before a redraw and must already see the new
  // value.
  const picking = useRef(false);
  // Lets `pick` find out, after its wait, whether the screen is still there.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Runs when the screen closes; a picker that answers later then leaves the list alone.
      mounted.current = false;
    },
    [],
  );

  const pick = async () => {
    // One picker at a time: further taps on the add button are dropped, not queued.
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await platform.mediaPicker.pickMultipleMedia();
      // New files go behind those already listed, so 2 listed and 3 picked give 5 rows. The update
      // works on the current list and not on the one `pick` saw when it started, and an empty pick
      // causes no redraw.
      if (mounted.current && picked.length > 0) setFiles((list) => [...list, ...picked]);
    } catch (error) {
      // safe: nothing picked, the list stays as it was
      debugLog('Media picker: ' + (error instanceof Error ? error.message : 'failed'));
    } finally {
      // Released in `finally` because a failed pick would otherwise leave the add button without
      // effect until the screen is opened again.
      picking.current = false;
    }
  };

  return (
    <>
      <CustomAppBar title="Upload and Preview" onBack={() => navigator.pop()} />
      <div className="page-body upload-content-body" style={{ padding: `${v(12)}px ${h(12)}px ${v(90)}px` }}>
        <ul className="upload-content-list" data-testid="picked-files" style={{ gap: v(12) }}>
          {files.map((path) => (
            <li key={path} className="upload-content-row" data-testid="picked-row">
              {path.endsWith('.mp4') ? <MediaVideoPlayer path={path} testId="picked-video" /> : <PickedImage path={path} />}
              <div className="upload-content-title" style={{ ...textStyles.titleMedium, padding: `${v(8)}px ${h(12)}px` }}>
                {fileNameOf(path)}
              </div>
            </li>
          ))}
        </ul>
      </div>
      <button type="button" className="upload-content-add" aria-label="Add" data-testid="upload-add" onClick={() => void pick()} style={{ background: BRAND_GRADIENT }}>
        <IonIcon icon={add} />
      </button>
    </>
  );
}
