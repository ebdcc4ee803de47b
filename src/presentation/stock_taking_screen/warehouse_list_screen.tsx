// Stock taking, first step: the warehouses the user may count.

import { useCallback, useEffect, useState } from 'react';
import { debugLog } from '../../core/utils/debug_log';
import type { GetWarehouseListModel, WarehouseData } from '../../models/get_warehouse_list_model';
import { AppRoutes } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { consoleClient } from '../../console/console_client';
import { CustomAppBar } from '../../widgets/app_bar';
import { LoadFailure } from '../../widgets/load_failure';
import { LoadingBlock, RefreshableBody } from '../batch_scan_screen/widgets';
import { CreateTaskScreen } from './create_task_screen';
import './stock_taking.css';

export const STOCK_TAKING_TITLE = 'Stock Taking';

export default function WarehouseListScreen() {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [models, setModels] = useState<GetWarehouseListModel[]>([]);
  const [failed, setFailed] = useState(false);

  const fetchwarehouseList = useCallback(async () => {
    setLoading(true);
    try {
      const api = await consoleClient();
      const { value: list } = await api.fetchWarehouse();
      setFailed(list === null);
      setModels(list ?? []);
    } catch (error) {
      debugLog('fetchwarehouseList', error);
      setFailed(true);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void fetchwarehouseList();
  }, [fetchwarehouseList]);

  const open = (warehouse: WarehouseData) =>
    void navigator.push(<CreateTaskScreen warehouseName={warehouse.name ?? ''} warehouseId={String(warehouse.id ?? 0)} />, { transition: 'slideUp' });

  const warehouses = models.flatMap((model) => model.data);
  return (
    <>
      <CustomAppBar title={STOCK_TAKING_TITLE} onBack={() => void navigator.pushNamed(AppRoutes.homeScreen)} />
      <RefreshableBody onRefresh={fetchwarehouseList} testId="warehouse-body">
        {loading ? (
          <LoadingBlock />
        ) : failed ? (
          <LoadFailure onRetry={() => void fetchwarehouseList()} testId="warehouse-failed" />
        ) : models.length === 0 ? (
          <p className="stock-empty">No data available.</p>
        ) : (
          <>
            <h2 className="stock-heading">Available Branches</h2>
            <div className="task-list">
              {warehouses.map((warehouse, index) => (
                <button type="button" key={`${warehouse.id ?? 'x'}-${index}`} className="stock-card" data-testid="warehouse-card" onClick={() => open(warehouse)}>
                  {warehouse.name ?? ''}
                </button>
              ))}
            </div>
          </>
        )}
      </RefreshableBody>
    </>
  );
}
