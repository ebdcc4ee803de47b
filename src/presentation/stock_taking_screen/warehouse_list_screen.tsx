// Stock taking, first step: the warehouses the user may count.

import type { GetWarehouseListModel, WarehouseData } from '../../models/get_warehouse_list_model';
import { RouteNames } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { consoleClient } from '../../console/console_client';
import { CustomAppBar } from '../../widgets/app_bar';
import { LoadFailure } from '../../widgets/load_failure';
import { LoadingBlock, RefreshableBody } from '../../widgets/refreshable_body';
import { useLoad } from '../../widgets/use_load';
import { CreateTaskScreen } from './create_task_screen';
import './stock_taking.css';

export const STOCK_TAKING_TITLE = 'Stock Taking';

/** Null when the list could not be fetched. */
async function fetchwarehouseList(): Promise<GetWarehouseListModel[] | null> {
  const api = await consoleClient();
  // Null is passed on as it is and not replaced by an empty array, so that a failed fetch can be
  // told from a list without entries.
  const { value: list } = await api.fetchWarehouse();
  return list;
}

export default function WarehouseListScreen() {
  const navigator = useNavigator();
  // Starting from an empty array lets the `flatMap` below run before the first answer has arrived.
  const load = useLoad(fetchwarehouseList, [], { initial: [], name: 'fetchwarehouseList' });

  // The next screen is pushed as an element and not by route name, since it takes the chosen
  // warehouse as props. The id travels as text: 12 becomes '12', a missing id becomes '0' and a
  // missing name an empty text.
  const open = (warehouse: WarehouseData) =>
    void navigator.push(<CreateTaskScreen warehouseName={warehouse.name ?? ''} warehouseId={String(warehouse.id ?? 0)} />, { transition: 'slideUp' });

  const models = load.data;
  // The `data` lists of the models are joined in their order, so two models with 3 and 2
  // warehouses give five cards. The card keys add the index, which keeps them distinct when ids
  // are missing or repeat.
  const warehouses = models.flatMap((model) => model.data);
  return (
    <>
      <CustomAppBar title={STOCK_TAKING_TITLE} onBack={() => void navigator.pushNamed(RouteNames.homeScreen)} />
      <RefreshableBody onRefresh={load.reload} testId="warehouse-body">
        {load.status === 'loading' ? (
          <LoadingBlock />
        ) : load.status === 'failed' ? (
          <LoadFailure onRetry={load.reload} testId="warehouse-failed" />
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
