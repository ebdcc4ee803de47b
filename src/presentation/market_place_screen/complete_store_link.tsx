// Completes a store link that came back through a return link: a dialog that
// only the program closes while the link is completed, then one bar message
// for the outcome.

import { IonSpinner } from '@ionic/react';
import { adaptSize, useSizer, v } from '../../theme/size_utils';
import { debugLog } from '../../core/utils/debug_log';
import type { StorePlatform } from '../../cloud_store/store_platform';
import { linkReturnedStore } from '../../flows/stores/returned_store_link';
import type { AppNavigator } from '../../routes/navigator';
import { PrimaryColors } from '../../theme';
import { showSnackBar } from '../../widgets/snack_bar';

export const ADDING_STORE = 'Adding Your Store...';
export const FAILED_TO_ADD = 'Failed to add store';
export const STORE_MISMATCH = 'Failed to add store. The store does not match with what you have added in Halvex.';
export const STORE_UNREACHABLE = 'Failed to add store. Check the connection and try again.';
export const STORE_ADDED = 'Store Successfully Added';
export const STORE_LINK_NOT_STARTED = 'Failed to add store. The link has expired or was not started here. Press Add Store to try again.';
/** A failure that asks the packer to act stays long enough to be read, with a close button. */
const FAILURE_SHOWN_MS = 8000;

function AddingStoreDialog() {
  useSizer();
  return (
    <div className="dialog-card store-adding" role="alertdialog" aria-busy="true" aria-label={ADDING_STORE}>
      <IonSpinner name="crescent" style={{ color: PrimaryColors.yellow800 }} />
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, margin: `${v(12)}px 0 0` }}>{ADDING_STORE}</p>
    </div>
  );
}

export async function completeStoreLink(
  navigator: AppNavigator,
  platform: StorePlatform | undefined,
  query: Readonly<Record<string, string>> | undefined,
  rebuild: () => void,
): Promise<void> {
  const dialog = navigator.openDialog(() => <AddingStoreDialog />, { barrierDismissible: false, backDismissible: false });
  const outcome = await linkReturnedStore(platform, query);
  try {
    if (outcome === 'added') {
      rebuild();
      showSnackBar(STORE_ADDED);
      dialog.close();
      return;
    }
  } catch (error) {
    // the store was added; a list that cannot be redrawn shows it at its next opening
    debugLog('ERROR CATCHED completeStoreLink', error instanceof Error ? error.name : typeof error);
  }
  dialog.close();
  if (outcome === 'unrequested') showSnackBar(STORE_LINK_NOT_STARTED, { durationMs: FAILURE_SHOWN_MS, closeButton: true });
  else if (outcome === 'mismatch') showSnackBar(STORE_MISMATCH, { durationMs: FAILURE_SHOWN_MS, closeButton: true });
  else if (outcome === 'unreachable') showSnackBar(STORE_UNREACHABLE, { durationMs: FAILURE_SHOWN_MS, closeButton: true });
  else showSnackBar(FAILED_TO_ADD);
}
