// The scan-error view of the tracking-number scan: "Error Occurred!" in the
// refusal's colour, with the number and why. It holds the line until it is
// acknowledged. "Continue Scan" goes on to the next scan (the camera opens
// once the error has closed; a manual screen returns to its field); "Cancel",
// Escape or a scan of the same number close it.

import type { RefusalKind } from '@/flows/scanning/scan_verdict';
import { ERROR_TITLE } from '@/widgets/dialogs';
import { showResultError } from '@/widgets/scanning/result_view';

export const CONTINUE_SCAN = 'Continue Scan';

/** Resolves once the error is acknowledged; `onContinue` runs after it closed when that was by "Continue Scan" (or Enter). */
export async function showScanErrorDialog(refused: { code: string; message: string; kind: RefusalKind }, onContinue: () => void, afterClose?: () => void): Promise<void> {
  const answer = await showResultError(
    { kind: refused.kind, title: ERROR_TITLE, code: refused.code, reason: refused.message },
    {
      code: refused.code,
      actions: [
        { text: CONTINUE_SCAN, testId: 'scan-error-continue' },
        { text: 'Cancel', testId: 'scan-error-cancel' },
      ],
      testId: 'scan-error-dialog',
      reasonTestId: 'scan-error-message',
    },
  );
  if (answer.by === 'button' && answer.index === 0) onContinue();
  else afterClose?.();
}
