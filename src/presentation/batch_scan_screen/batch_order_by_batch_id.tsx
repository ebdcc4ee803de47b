// One batch: its header, the items to pick with a search by SKU or barcode
// (typed, or scanned with a handheld or the camera: a scan that names one
// item opens its bins), and Submit once every item of the batch is done.

import { useRef, useState } from 'react';
import { BIN_STATE_PREFIX, removePrefsWithPrefix } from '../../preferences/preferences';
import { useWatch } from '../../widgets/app_state_scope';
import { ImageConstant } from '../../core/utils/image_constant';
import { debugLog } from '../../core/utils/debug_log';
import type { BatchItem } from '../../models/get_batch_order_by_batch_id_model';
import { useKeyboardWedge } from '../../widgets/use_keyboard_wedge';
import { RouteNames } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { consoleClient } from '../../console/console_client';
import { CustomAppBar } from '../../widgets/app_bar';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { customErrorShowDialogPop, customSuccessShowDialogPop, showPleaseWaitModal } from '../../widgets/dialogs';
import { LOAD_FAILED, LoadFailure } from '../../widgets/load_failure';
import { LoadingBlock, RefreshableBody } from '../../widgets/refreshable_body';
import { useLoad } from '../../widgets/use_load';
import { useOneAtATime } from '../../widgets/use_one_at_a_time';
import { showSnackBar } from '../../widgets/snack_bar';
import { BinListScreen } from './bin_list_screen';
import { batchSummary, getFilteredBatchList, itemByScan, submitRefusal } from '../../flows/batches/batch_filters';
import { batchScanProviderProvider } from '../../flows/batches/batch_scan_provider';
import { binNumbersOf } from '../../flows/batches/bin_grid';
import { LeaveBatchDialog } from './leave_batch_dialog';
import { CameraScanAction } from './camera_scan_action';
import { platform } from '../../platform';

const TITLE = 'Batch Scan(Picking)';
export const BATCH_LOADING = 'The batch is still loading. Please wait.';
export const UPDATE_FAILED = 'Something went wrong, unable to update, please try again later';

/**
 * The position is for display only: it counts the cards now shown, from 1, and is not the index
 * that opens the item. An empty image address falls back to the placeholder as a missing one does
 * (||), while UPC and Qty fall back only on null or undefined (??).
 */
function ItemCard({ item, position, onOpen }: { item: BatchItem; position: number; onOpen: () => void }) {
  return (
    <div className="batch-card batch-item-card" data-testid="batch-item" role="button" tabIndex={0} onClick={onOpen}>
      <span className="batch-index" style={{ alignSelf: 'center' }}>{position}</span>
      <span className="batch-item-picture" style={{ width: 50, height: 80 }}>
        <CustomImageView imagePath={item.image || ImageConstant.imageNotFound} height={80} width={50} fit="cover" alt={item.name ?? ''} />
      </span>
      <span className="batch-card-text">
        <span className="batch-card-title">SKU: {item.code ?? ''}</span>
        <span className="batch-card-line">UPC: {item.pcId ?? '-'}</span>
        <span className="batch-card-line">Location: {item.location}</span>
        <span className="batch-card-line">Qty: {item.qty ?? 0}</span>
      </span>
      <span className="batch-item-side">
        <button
          type="button"
          className="batch-pick-button"
          onClick={(event) => {
            // The card around this button has the same onOpen as its click handler. Without the
            // stop, one tap on Pick would bubble up and open the bins twice.
            event.stopPropagation();
            onOpen();
          }}
        >
          Pick
        </button>
        <span className="batch-pick-status" data-testid="pick-status">
          {item.pickStatus}
        </span>
      </span>
    </div>
  );
}

/**
 * The page reads the batch from the provider's published data and takes only the progress of the
 * fetch from useLoad. Typed text and scans both end in the search state, which narrows the cards;
 * opening an item and submitting work on the full item list.
 */
export function BatchOrderByBatchId({ batchId }: { batchId: string }) {
  const navigator = useNavigator();
  const [provider, data] = useWatch(batchScanProviderProvider);
  // the batch itself is published by the provider; a pull-down or "Try Again" keeps the page as it is until the answer
  const load = useLoad(
    async () => {
      // A falsy answer is passed on as null. A change of batchId or provider is a dependency
      // change for the load.
      const fetched = await provider.fetchBatchOrderByBatchId(batchId);
      return fetched || null;
    },
    [provider, batchId],
    { initial: false, name: 'fetchBatchOrderByBatchId', reloadsQuietly: true },
  );
  // Failure is kept apart from loading: with a failed status and data still null, failed is true
  // and loading is false, so Submit and a scan can tell the two cases apart.
  const failed = load.status === 'failed';
  const [submitting, setSubmitting] = useState(false);
  const [search, setSearch] = useState('');
  const searchField = useRef<HTMLInputElement>(null);
  // one status update at a time, from the tap until its answer
  const oneAtATime = useOneAtATime();

  // This runs at every render, before the load state is looked at, so batchSummary has to accept
  // data that is still null.
  const summary = batchSummary(data);
  const shown = getFilteredBatchList(summary.items, search);
  // nothing fetched yet, or a fetch under way: the items are not known
  const loading = load.status === 'loading' || (data === null && !failed);

  const openItem = (item: BatchItem) => {
    // The index is the place in the whole batch, found by object identity, so the filter must hand
    // back the same item objects; a copy would give -1. If a search leaves only the third item,
    // its card shows 1 but opens with itemIndex 2, which matches the full list passed along with
    // it.
    const itemIndex = summary.items.indexOf(item);
    void navigator.push(<BinListScreen items={summary.items} itemIndex={itemIndex} binNumbers={binNumbersOf(item)} />);
  };

  // The scanned code becomes the search; a code that names one item opens its bins.
  const scanned = (code: string) => {
    setSearch(code);
    // The search is already set at this point, so a code scanned too early still filters the items
    // once they arrive, but it opens no bins by itself.
    if (loading || failed) return;
    // There are three outcomes: one named item opens; no item but some search matches leaves the
    // narrowed list for the user to choose from; no match at all plays the error sound and shows
    // the message.
    const item = itemByScan(summary.items, code);
    if (item) openItem(item);
    else if (!getFilteredBatchList(summary.items, code).length) {
      platform.sounds.play('error_sound.mp3');
      showSnackBar(`No item of this batch has the code ${code.trim()}`);
    }
  };
  useKeyboardWedge((code) => scanned(code));

  const updateBatchStatus = async () => {
    setSubmitting(true);
    // Null means no wait dialog is open. That holds while consoleClient is still pending and again
    // after the answer has closed the dialog, so the catch below closes it only if the update call
    // itself broke off.
    let modal: { close: () => void } | null = null;
    try {
      const api = await consoleClient();
      modal = showPleaseWaitModal('Please wait...');
      const { value: answer } = await api.updateBatchPickingStatus(batchId);
      modal.close();
      modal = null;
      setSubmitting(false);
      // A missing answer counts as a refusal, just like isUpdated being false.
      if (answer?.isUpdated) void customSuccessShowDialogPop({ title: 'Success', content: 'Update Success', redirectHomePage: true });
      else customErrorShowDialogPop(UPDATE_FAILED);
    } catch (error) {
      debugLog('updateBatchStatus', error);
      modal?.close();
      setSubmitting(false);
    }
  };

  // Submit judges the whole batch, whatever the search shows.
  const submit = () => {
    // a batch that could not be loaded, or is not loaded yet, has nothing picked to report
    if (failed) return showSnackBar(LOAD_FAILED);
    if (loading) return showSnackBar(BATCH_LOADING);
    // Null is the only go-ahead; any text is the reason shown to the user, and then no request is
    // sent.
    const refusal = submitRefusal(summary.items);
    if (refusal === null) void oneAtATime(updateBatchStatus);
    else showSnackBar(refusal);
  };

  const leave = async () => {
    const sure = await navigator.showDialog<boolean>((close) => (
      <LeaveBatchDialog
        onCancel={() => close(false)}
        onOkay={() => {
          // The prefix carries no batch id, so this clears the bin states of every batch on the
          // device. It is not awaited: a failed removal is logged and does not hold up leaving.
          void removePrefsWithPrefix(BIN_STATE_PREFIX).catch((error: unknown) => debugLog('deleteAllBinStates', error));
          close(true);
        }}
      />
    ));
    // Only an explicit true leaves; Cancel, or a dialog closed without a value, keeps the page and
    // the bin states.
    if (sure === true) void navigator.pushNamed(RouteNames.homeScreen);
  };

  // The header and the search field stay in place throughout; only the list gives way to the
  // loading block or the retry. Cards are keyed by their place in the whole batch, so a card keeps
  // its key while the search narrows the list.
  return (
    <>
      <CustomAppBar title={TITLE} onBack={() => void leave()} actions={<CameraScanAction onCode={scanned} />} />
      <RefreshableBody onRefresh={load.reload} testId="batch-body">
        <div className="brand-header batch-header" data-testid="batch-header">
          <span className="batch-header-label">{'Batch Name :   '}</span>
          <span className="brand-header-value" data-testid="batch-name">{summary.batchName}</span>
          <span className="batch-header-label">{'Total Order :   '}</span>
          <span className="brand-header-value" data-testid="batch-total-order">{summary.totalOrder}</span>
          <span className="batch-header-label">{'Total Items :  '}</span>
          <span className="brand-header-value" data-testid="batch-total-items">{summary.totalItems}</span>
          <span className="batch-header-label">{'Total Quantity: '}</span>
          <span className="brand-header-value" data-testid="batch-total-quantity">{summary.totalQuantity}</span>
        </div>
        <CustomTextFormField
          value={search}
          onChange={setSearch}
          inputRef={searchField}
          hintText="Search by SKU"
          autofocus={false}
          textInputAction="search"
          testId="batch-sku-search"
        />
        {load.status === 'loading' || submitting ? (
          <LoadingBlock />
        ) : failed ? (
          <LoadFailure onRetry={load.reload} testId="batch-failed" />
        ) : (
          <div className="batch-list" data-testid="batch-items">
            {shown.map((item, index) => (
              <ItemCard key={summary.items.indexOf(item)} item={item} position={index + 1} onOpen={() => openItem(item)} />
            ))}
          </div>
        )}
      </RefreshableBody>
      <div className="batch-bottom">
        <CustomElevatedButton text="Submit" onPressed={submit} testId="batch-submit" />
      </div>
    </>
  );
}

export default BatchOrderByBatchId;
