// A manifest number as the packer reads it out or pastes it elsewhere: the
// title line with a button that copies the number alone.

import { copyOutline } from 'ionicons/icons';
import { debugLog } from '../../core/utils/debug_log';
import { adaptSize, useSizer } from '../../theme/size_utils';
import { platform } from '../../platform';
import { Icon } from '../../widgets/ionic_elements';
import { showSnackBar } from '../../widgets/snack_bar';
import './manifest_number.css';

export const MANIFEST_NO_COPIED = 'Manifest number copied';
export const MANIFEST_NO_NOT_COPIED = 'The manifest number could not be copied';

async function copy(manifestNo: string): Promise<void> {
  try {
    await platform.clipboard.write(manifestNo);
    showSnackBar(MANIFEST_NO_COPIED);
  } catch (error) {
    debugLog('ERROR CATCHED clipboard', error);
    showSnackBar(MANIFEST_NO_NOT_COPIED);
  }
}

/** `title` is the line shown ("Manifest No: …"); `manifestNo` what is copied, none for no button. */
export function ManifestNumber({ title, manifestNo, testId }: { title: string; manifestNo: string | null; testId: string }) {
  useSizer();
  return (
    <div className="manifest-number">
      <h2 className="manifest-number-title" style={{ fontSize: adaptSize(18) }} data-testid={testId}>
        {title}
      </h2>
      {manifestNo ? (
        <button type="button" className="manifest-number-copy" aria-label="Copy manifest number" onClick={() => void copy(manifestNo)} data-testid={`${testId}-copy`}>
          <Icon icon={copyOutline} />
        </button>
      ) : null}
    </div>
  );
}
