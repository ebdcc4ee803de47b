// What a screen shows in place of its list when the list could not be
// fetched, so that "could not ask" never looks like "nothing there".

import { adaptSize, useSizer, v } from '../theme/size_utils';
import { TextColors, textStyles } from '../theme';
import { CustomElevatedButton } from './custom_elevated_button';

export const LOAD_FAILED = 'Could not load the list. Check the connection and try again.';
export const TRY_AGAIN = 'Try Again';

export function LoadFailure({ onRetry, testId = 'load-failed' }: { onRetry: () => void; testId?: string }) {
  useSizer();
  return (
    <div role="alert" data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: v(12), padding: `${v(24)}px 0` }}>
      <p style={{ ...textStyles.bodyLarge, fontSize: adaptSize(14), color: TextColors.red, textAlign: 'center', margin: 0 }}>{LOAD_FAILED}</p>
      <CustomElevatedButton text={TRY_AGAIN} width={140} onPressed={onRetry} testId={`${testId}-retry`} />
    </div>
  );
}
