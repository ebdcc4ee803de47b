// `BatchScanProvider`: the open batch, shared by the batch screen and the bin
// screen above it. Disposed once neither watches it, so each opening of a
// batch starts from nothing and fetches again.

import { requestIdentity } from '../../../core/preferences';
import { autoDisposeProvider, StateNotifier } from '../../../core/state_scope';
import { debugLog } from '../../../core/utils/debug_log';
import { PICK_STATUS_COMPLETE, type GetBatchOrderByBatchIdModel } from '../../../models/get_batch_order_by_batch_id_model';
import { OrdersService } from '../../../service/orders_service';

export type BatchScanState = GetBatchOrderByBatchIdModel[] | null;

export class BatchScanProvider extends StateNotifier<BatchScanState> {
  constructor() {
    super(null);
  }

  /** Publishes the console's batch list; on any failure the value stays as it was. */
  async fetchBatchOrderByBatchId(batchId: string): Promise<void> {
    try {
      const { uuid, userId, widgetId } = await requestIdentity();
      const batches = await new OrdersService().getBatchOrdersByBatchId(batchId, uuid, userId, widgetId);
      this.setState(batches);
    } catch (error) {
      debugLog('fetchBatchOrderByBatchId', error);
    }
  }

  /** Marks item `index` of the first batch "Complete" and republishes, so every watching screen redraws. */
  changeStatus(index: number): void {
    const data = this.state;
    if (data === null) return;
    const item = data[0]?.item[index];
    if (item) item.pickStatus = PICK_STATUS_COMPLETE;
    this.setState(data);
  }
}

export const batchScanProviderProvider = autoDisposeProvider('batchScanProvider', () => new BatchScanProvider());
