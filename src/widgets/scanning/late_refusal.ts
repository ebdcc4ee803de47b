// A parcel saved while the console gave no answer and refused once it did: the
// refusal's result view over whatever screen is open, with its sound, holding
// the line like any refusal (home keeps a notice of it until seen).

import { ERROR_TITLE } from '../dialogs';
import { showResultError } from './result_view';

export function showLateRefusal(text: string, trackingNumber: string): void {
  void showResultError({ kind: 'refused', title: ERROR_TITLE, code: trackingNumber, reason: text }, { code: trackingNumber });
}
