// A title the user may need elsewhere (a manifest number read out or pasted
// into another app): the line as shown, with a button that copies the value
// alone and says so in a bar message.

import { copyOutline } from 'ionicons/icons';
import { debugLog } from '../core/utils/debug_log';
import { adaptSize, useSizer } from '../theme/size_utils';
import { platform } from '../platform';
import { Icon } from './ionic_elements';
import { showSnackBar } from './snack_bar';
import './copyable_title.css';

export interface CopyableTitleProps {
  title: string;
  /** What the button copies; null for no button. */
  value: string | null;
  /** What is copied, as the user calls it ("Manifest number"). */
  what: string;
  testId: string;
}

async function copy(value: string, what: string): Promise<void> {
  try {
    await platform.clipboard.write(value);
    showSnackBar(`${what} copied`);
  } catch (error) {
    debugLog('ERROR CATCHED clipboard', error);
    showSnackBar(`${what} could not be copied`);
  }
}

export function CopyableTitle({ title, value, what, testId }: CopyableTitleProps) {
  useSizer();
  return (
    <div className="copyable-title">
      <h2 className="copyable-title-text" style={{ fontSize: adaptSize(18) }} data-testid={testId}>
        {title}
      </h2>
      {value ? (
        <button
          type="button"
          className="copyable-title-copy"
          aria-label={`Copy ${what.toLowerCase()}`}
          onClick={() => void copy(value, what)}
          data-testid={`${testId}-copy`}
        >
          <Icon icon={copyOutline} />
        </button>
      ) : null}
    </div>
  );
}
