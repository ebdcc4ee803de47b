// The Pending tab of the Preview: search, "Select All", the parcels and the
// buttons of the ready-to-ship then manifest sequence. A scanner code read on
// the Preview searches for it (unless another text field has the focus).

import { useEffect, useRef, useState } from 'react';
import { IonList, IonSpinner } from '@ionic/react';
import { adaptSize, useSizer } from '../../theme/size_utils';
import { PrimaryColors, textStyles } from '../../theme';
import { AppFooter } from '../../widgets/app_footer';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { PendingOrderCard } from './pending_order_card';
import { askRemark, confirmDelete, confirmSendAnyway } from './preview_dialogs';
import type { PendingTab as PendingTabState } from './use_pending_tab';
import { LoadFailure } from '../../widgets/load_failure';
import { CustomTextButton } from '../../widgets/text_button';
import { useKeyboardWedge } from '../../widgets/use_keyboard_wedge';
import { textFieldOf } from '../../platform/keyboard_wedge/field_typing';

/**
 * Draws the state that the `tab` object carries and sends each gesture back to it. Kept here are
 * only the swipe hint and a reference to the search field. Rows address parcels by their index in
 * `tab.orders`, and `tab.flags` runs in the same order. One list view is chosen from loading,
 * failure, emptiness and rows, while the flags of the tab decide which buttons stand around it.
 */
export const EMPTY_PREVIEW = 'To generate preview, go to Scan or Scan with SKU and scan your tracking code';
const SWIPE_HINT_MS = 2000;

/**
 * True for the first 2000 ms after mounting, then false for good. PreviewScreen hides this tab
 * instead of unmounting it, so coming back from Failed does not replay the hint.
 */
function useSwipeHint(): boolean {
  const [on, setOn] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setOn(false), SWIPE_HINT_MS);
    // Leaving the screen before the two seconds are over drops the timer, so no state is set after
    // unmounting.
    return () => clearTimeout(timer);
  }, []);
  return on;
}

/** `onScanned`: a scanner code searched for, so the tab shows. */
export function PendingTab({ tab, onScanned }: { tab: PendingTabState; onScanned?: () => void }) {
  useSizer();
  const swipeHint = useSwipeHint();
  const searchField = useRef<HTMLInputElement | null>(null);
  // Returning undefined declines the code, so a remark being typed in a dialog is not disturbed.
  // The search field is told apart by element identity, which is why it needs `searchField` as its
  // ref.
  useKeyboardWedge((code) => {
    const focused = typeof document === 'undefined' ? null : textFieldOf(document.activeElement);
    if (focused && focused !== searchField.current) return undefined;
    // Unlike typing, which narrows the rows in view, this reads the list again. A parcel hidden by
    // an earlier search can therefore still be found.
    tab.searchFor(code);
    onScanned?.();
    // the search field shows the code from here: the scanner's own keys need not go into it too
    return focused !== null;
  });
  // Covers a running ready-to-ship or manifest as well as a reading of the list, so the buttons
  // cannot start a second action meanwhile.
  const busy = tab.loading;
  const showDelete = tab.selectionMode && tab.anySelected;
  // Submit RTS needs `rtsPending` and Carrier Manifest needs its opposite, so the two never show
  // together. One ticked parcel out of three hides both and leaves Delete.
  const showRts = tab.rtsPending && !tab.anySelected;
  // a manifest of no parcel is never offered
  const showManifest = tab.manifestReady && !tab.rtsPending && !tab.anySelected && tab.orders.length > 0;

  const editRemark = async (index: number) => {
    // The parcel is taken before the dialog opens. If the list changes while the packer types, the
    // remark still goes to this parcel and not to whichever one now has the index.
    const order = tab.orders[index];
    const text = await askRemark(tab.remarkOf(order));
    // Null means dismissed and keeps the old remark; an empty text is stored and makes `hasRemark`
    // false.
    if (text !== null) tab.setRemark(order, text);
  };

  // The order of the cases matters. Loading comes first, so the spinner also replaces the rows
  // during a submission. Failure comes before emptiness, because an unread list must not be
  // presented as having nothing pending.
  let list;
  if (tab.loading) {
    list = (
      <div className="preview-center">
        <IonSpinner name="crescent" style={{ color: PrimaryColors.yellow800 }} data-testid="pending-spinner" />
      </div>
    );
  } else if (tab.loadFailed) {
    list = <LoadFailure onRetry={() => void tab.reload()} testId="pending-load-failed" />;
  } else if (!tab.orders.length) {
    list = (
      <div className="preview-center">
        <p className="preview-empty" style={{ ...textStyles.bodyLarge, fontSize: adaptSize(14) }} data-testid="pending-empty">
          {EMPTY_PREVIEW}
        </p>
      </div>
    );
  } else {
    // The index in the key keeps parcels without a tracking number apart, as "#0" and "#1". In
    // selection mode, deleting one row takes the ticked ones too: with rows 0 and 2 ticked, Delete
    // on row 1 asks once and covers all three.
    list = (
      <IonList className="pending-list" lines="none">
        {tab.orders.map((order, index) => (
          <PendingOrderCard
            key={`${order.trackingNumber ?? ''}#${index}`}
            order={order}
            selectionMode={tab.selectionMode}
            selected={tab.flags[index] ?? false}
            swipeHint={swipeHint}
            hasRemark={tab.remarkOf(order) !== ''}
            check={tab.checkOf(order)}
            mayBeOnManifest={tab.mayBeOnManifest(order)}
            onSelect={(value) => tab.setFlag(index, value)}
            onLongPress={() => tab.selectByLongPress(index)}
            onRemark={() => void editRemark(index)}
            onDelete={() => void tab.deleteRow(index, confirmDelete)}
            onSendAnyway={() => void tab.sendAnyway(index, (refusal) => confirmSendAnyway(order.trackingNumber ?? '', refusal))}
          />
        ))}
      </IonList>
    );
  }

  // The toolbar stands outside the list area, so the search text stays visible and editable while
  // the spinner or the failure notice is shown.
  return (
    <div className="preview-tab-body">
      <div className="preview-toolbar">
        <CustomTextFormField
          value={tab.search}
          onChange={tab.changeSearch}
          hintText="Search tracking code"
          inputRef={searchField}
          scanField
          autofocus={false}
          inputMode="search"
          textInputAction="search"
          testId="pending-search"
        />
        <div className="preview-select-row">
          {/* removing parcels is never the big button where Submit RTS stands */}
          {showDelete ? (
            <CustomTextButton text="Delete" danger disabled={busy} onPressed={() => void tab.deleteSelected(confirmDelete)} testId="pending-delete" />
          ) : null}
          <label className="preview-select-all" style={{ ...textStyles.bodyLarge, fontSize: adaptSize(14) }}>
            <span>Select All</span>
            <input type="checkbox" className="preview-checkbox" checked={tab.allSelected} onChange={tab.toggleAll} data-testid="pending-select-all" />
          </label>
        </div>
      </div>
      <div className="preview-list-area">{list}</div>
      <div className="preview-buttons">
        {showRts ? <CustomElevatedButton text="Submit RTS" disabled={busy} onPressed={() => void tab.submitRts()} testId="submit-rts" /> : null}
        {showManifest ? (
          <CustomElevatedButton text="Carrier Manifest" disabled={busy} onPressed={() => void tab.createManifest()} testId="carrier-manifest" />
        ) : null}
      </div>
      <AppFooter />
    </div>
  );
}
