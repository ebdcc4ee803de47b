// A dialog with a red title, a message and one "Okay" button (a tap outside
// closes it too). It plays no sound of its own.

import { adaptSize, useSizer, v } from '../../theme/size_utils';
import { globalNavigatorKey } from '../../routes/navigator';
import { PrimaryColors } from '../../theme';
import { CustomElevatedButton } from '../custom_elevated_button';
import { ErrorHeading } from '../dialogs';

function AlertDialog({ title, message, onClose }: { title: string; message: string; onClose: () => void }) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-label={title} data-testid="alert-dialog">
      <ErrorHeading title={title} />
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, margin: `${v(14)}px 0`, overflowWrap: 'anywhere' }} data-testid="alert-dialog-message">
        {message}
      </p>
      <CustomElevatedButton text="Okay" width={80} onPressed={onClose} testId="alert-dialog-okay" />
    </div>
  );
}

export function showAlertDialog(title: string, message: string): Promise<void> {
  const navigator = globalNavigatorKey.current;
  if (!navigator) return Promise.resolve();
  return navigator.showDialog<void>((close) => <AlertDialog title={title} message={message} onClose={() => close()} />).then(() => undefined);
}
