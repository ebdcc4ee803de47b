// The route table: every named route of the app. Screens load lazily, one
// chunk per screen group, so the first load carries only the shell and sign-in.

import { lazy, type ComponentType } from 'react';
import { useRouteArg } from './route_context';
import { AppRoutes as RouteNames } from './route_names';

const LoginScreen = lazy(() => import('../presentation/login_screen/login_screen'));
const AppNavigationScreen = lazy(() => import('../presentation/app_navigation_screen/app_navigation_screen'));
const SettingScreen = lazy(() => import('../presentation/setting_screen/setting_screen'));
const FindEvidenceScreen = lazy(() => import('../presentation/setting_screen/find_evidence_screen/find_evidence_screen'));
const CameraSettingScreen = lazy(() => import('../presentation/setting_screen/camera_setting_screen/camera_setting_screen'));
const MarketPlaceListScreen = lazy(() => import('../presentation/market_place_screen/market_place_list_screen'));
const CheckValidityScanWithSkuScreen = lazy(() => import('../presentation/check_validity_screen/check_validity_scan_with_sku_screen'));
const CheckValidityManualInputScreen = lazy(() => import('../presentation/check_validity_screen/check_validity_manual_input_screen'));
const UploadContent = lazy(() => import('../presentation/upload_screen/upload_content'));
const ScanScreen = lazy(() => import('../presentation/scan_screens/scan/scan_screen'));
const ManualInputScreen = lazy(() => import('../presentation/scan_screens/scan/manual_input_screen'));
const ScanWithSkuScreen = lazy(() => import('../presentation/scan_screens/scan_sku/scan_with_sku_screen'));
const ManualInputSKUScreen = lazy(() => import('../presentation/scan_screens/scan_sku/manual_input_sku_screen'));
const HomeScreen = lazy(() => import('../presentation/home_screen/home_screen'));
const UnscannedOrdersScreen = lazy(() => import('../presentation/unscanned_orders_screen/unscanned_orders_screen'));
const BatchOrderListScreen = lazy(() => import('../presentation/batch_scan_screen/batch_order_list_screen'));
const BatchOrderByBatchId = lazy(() => import('../presentation/batch_scan_screen/batch_order_by_batch_id'));
const ReturnOrdersInputPage = lazy(() => import('../presentation/return_orders_screen/return_orders_input_page'));
const WarehouseListScreen = lazy(() => import('../presentation/stock_taking_screen/warehouse_list_screen'));
const PreviewScreen = lazy(() => import('../presentation/preview_screen/preview_screen'));
const DisplayCarrierManifestScreen = lazy(() => import('../presentation/carrier_manifest_screen/display_carrier_manifest_screen'));

/** The batch page reads its batch id from the route's argument, which must be a text. */
function BatchOrderByBatchIdRoute() {
  const batchId = useRouteArg<unknown>();
  if (typeof batchId !== 'string') throw new TypeError('"/batch_scan_orders_by_batch_id" needs a text argument');
  return <BatchOrderByBatchId batchId={batchId} />;
}

let table: Record<string, ComponentType> | null = null;

/** The route names, and the table of their screens, built once on first use. */
export const AppRoutes = {
  ...RouteNames,
  get routes(): Record<string, ComponentType> {
    table ??= Object.freeze({
      [AppRoutes.loginScreen]: LoginScreen,
      [AppRoutes.homeScreen]: HomeScreen,
      [AppRoutes.appNavigationScreen]: AppNavigationScreen,
      [AppRoutes.cameraSettingScreen]: CameraSettingScreen,
      [AppRoutes.scanScreen]: ScanScreen,
      [AppRoutes.scanWithSkuScreen]: ScanWithSkuScreen,
      [AppRoutes.manualInputScreen]: ManualInputScreen,
      [AppRoutes.unscannedOrdersScreen]: UnscannedOrdersScreen,
      [AppRoutes.displayCarrierManifestScreen]: DisplayCarrierManifestScreen,
      [AppRoutes.checkValidityScanScreen]: CheckValidityScanWithSkuScreen,
      [AppRoutes.checkValidityManualInput]: CheckValidityManualInputScreen,
      [AppRoutes.previewScreen]: PreviewScreen,
      [AppRoutes.manualInputSkuScreen]: ManualInputSKUScreen,
      [AppRoutes.warehouseListDisplayScreen]: WarehouseListScreen,
      [AppRoutes.returnOrderInputScreen]: ReturnOrdersInputPage,
      [AppRoutes.batchScanOrderListScreen]: BatchOrderListScreen,
      [AppRoutes.batchScanOrdersByBatchId]: BatchOrderByBatchIdRoute,
      [AppRoutes.uploadContent]: UploadContent,
      [AppRoutes.settingScreen]: SettingScreen,
      [AppRoutes.findEvidenceScreen]: FindEvidenceScreen,
      [AppRoutes.marketPlaceListScreen]: () => <MarketPlaceListScreen isAddingStore={false} />,
    });
    return table;
  },
};
