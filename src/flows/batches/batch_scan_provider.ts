// `BatchScanProvider`: the open batch, shared by the batch screen and the bin
// screen above it. Disposed once neither watches it, so each opening of a
// batch starts from nothing and fetches again.

import { autoDisposeProvider, StateNotifier } from '../../core/state_scope';
import { debugLog } from '../../core/utils/debug_log';
import { PICK_STATUS_COMPLETE, type GetBatchOrderByBatchIdModel } from '../../models/get_batch_order_by_batch_id_model';
import { consoleClient } from '../../console/console_client';

export type BatchScanState = GetBatchOrderByBatchIdModel[] | null;

export class BatchScanProvider extends StateNotifier<BatchScanState> {
  constructor() {
    super(null);
  }

  /**
   * Publishes the console's batch list; on any failure the value stays as it
   * was. True when the batch was fetched.
   */
  async fetchBatchOrderByBatchId(batchId: string): Promise<boolean> {
    try {
      const api = await consoleClient();
      const { value: batches } = await api.getBatchOrdersByBatchId(batchId);
      if (batches === null) return false;
      this.setState(batches);
      return true;
    } catch (error) {
      // shown by the caller: false is the batch's load-failure line
      debugLog('fetchBatchOrderByBatchId', error);
      return false;
    }
  }

  /** Marks item `index` of the first batch "Complete" and republishes, so every watching screen redraws. */
  changeStatus(index: number): void {
    this.setPickStatus(index, PICK_STATUS_COMPLETE);
  }

  /** Item `index` is no longer picked (one of its bins was emptied again); republishes. */
  clearStatus(index: number): void {
    this.setPickStatus(index, '');
  }

  private setPickStatus(index: number, status: string): void {
    const data = this.state;
    if (data === null) return;
    const item = data[0]?.item[index];
    if (item) item.pickStatus = status;
    this.setState(data);
  }
}

export const batchScanProviderProvider = autoDisposeProvider('batchScanProvider', () => new BatchScanProvider());
