// The batches waiting to be picked, with a search by name.

import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { GetBatchOrderListModel } from '../../models/get_batch_order_list_model';
import { RouteNames } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { consoleClient } from '../../console/console_client';
import { CustomAppBar } from '../../widgets/app_bar';
import { AppFooter } from '../../widgets/app_footer';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { LoadFailure } from '../../widgets/load_failure';
import { LoadingBlock, RefreshableBody } from '../../widgets/refreshable_body';
import { useLoad } from '../../widgets/use_load';
import { BatchOrderByBatchId } from './batch_order_by_batch_id';
import { filterBatches } from '../../flows/batches/batch_filters';

/**
 * Shows the fetched batches as numbered cards under a total and a search field; pressing a card
 * pushes the screen of that batch. The list comes through `useLoad`, whose status decides between
 * the loading block, the failure notice and the cards. The search text is local state that narrows
 * the loaded list on every render, without a new fetch. Pull-down and the failure notice's retry
 * run the same reload.
 */
export const BATCH_SCAN_TITLE = 'Batch Scan(Picking)';

/** Null when the list could not be fetched. */
async function fetchBatchOrderList(): Promise<GetBatchOrderListModel[] | null> {
  const api = await consoleClient();
  const { value: list } = await api.getBatchOrderList();
  return list;
}

export default function BatchOrderListScreen() {
  const navigator = useNavigator();
  // The empty initial array gives the count and the filter a list to work on before the first
  // reply.
  const load = useLoad(fetchBatchOrderList, [], { initial: [], name: 'fetchBatchOrderList' });
  const [search, setSearch] = useState('');
  const batches = load.data;

  const open = (batch: GetBatchOrderListModel) => {
    // A batch without an id still gets a card, but pressing it does nothing, because the next
    // screen is keyed by that id.
    if (batch.id === null) return;
    const batchId = String(batch.id);
    void navigator.push(<BatchOrderByBatchId batchId={batchId} />, {
      transition: 'slideUp',
      name: RouteNames.batchScanOrdersByBatchId,
      arg: batchId,
    });
  };

  // Only the cards follow the search. With 12 batches loaded and 3 matching, 3 cards numbered 1 to
  // 3 appear while the total still reads 12, so a card's number is its place in the filtered list
  // and not a property of the batch.
  const shown = filterBatches(batches, search);
  return (
    <>
      <CustomAppBar title={BATCH_SCAN_TITLE} onBack={navigator.canPop() ? () => navigator.pop() : undefined} />
      <RefreshableBody onRefresh={load.reload} testId="batch-list-body">
        {load.status === 'failed' ? (
          <LoadFailure onRetry={load.reload} testId="batch-list-failed" />
        ) : (
          <p className="batch-count" data-testid="batch-total">
            Total Batch(s): {batches.length}
          </p>
        )}
        <CustomTextFormField value={search} onChange={setSearch} hintText="Search by name" autofocus={false} textInputAction="search" testId="batch-search" />
        {load.status === 'loading' ? (
          <LoadingBlock />
        ) : load.status === 'failed' ? null : (
          <div className="batch-list" data-testid="batch-list">
            {shown.map((batch, index) => (
              <button type="button" key={`${batch.id ?? 'x'}-${index}`} className="batch-card" data-testid="batch-card" onClick={() => open(batch)}>
                <span className="batch-index">{index + 1}</span>
                <span className="batch-card-text">
                  <span className="batch-card-title">{batch.name ?? ''}</span>
                  <span className="batch-card-line">Total Orders: {batch.totalOrder ?? 0}</span>
                </span>
                <IonIcon icon={chevronForward} className="batch-chevron" aria-hidden="true" />
              </button>
            ))}
          </div>
        )}
        <div style={{ flex: 1 }} />
        <AppFooter />
      </RefreshableBody>
    </>
  );
}
