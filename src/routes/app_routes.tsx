// The route table: every named route of the app. Screens load lazily, one
// chunk per screen group, so the first load carries only the shell and sign-in.

import type { ComponentType, ReactElement } from 'react';
import type { StorePlatform } from '../cloud_store/store_platform';
import { lazyScreen } from './lazy_screen';
import { useRouteArg } from './route_context';
import { RouteNames } from './route_names';

/**
 * Each import sits in a function, so this table can name a screen without loading its module. The
 * paths are written out as literals because a bundler has to read them to split the code into
 * chunks.
 */
const LoginScreen = lazyScreen(() => import('../presentation/login_screen/login_screen'));
const AppNavigationScreen = lazyScreen(() => import('../presentation/app_navigation_screen/app_navigation_screen'));
const SettingScreen = lazyScreen(() => import('../presentation/setting_screen/setting_screen'));
const FindEvidenceScreen = lazyScreen(() => import('../presentation/setting_screen/find_evidence_screen/find_evidence_screen'));
const CameraSettingScreen = lazyScreen(() => import('../presentation/setting_screen/camera_setting_screen/camera_setting_screen'));
/**
 * Drawn from two places with a different `isAddingStore`: the route table passes false,
 * `storeAddingScreen` passes true.
 */
const MarketPlaceListScreen = lazyScreen(() => import('../presentation/market_place_screen/market_place_list_screen'));
const CheckValidityScanWithSkuScreen = lazyScreen(() => import('../presentation/check_validity_screen/check_validity_scan_with_sku_screen'));
const CheckValidityManualInputScreen = lazyScreen(() => import('../presentation/check_validity_screen/check_validity_manual_input_screen'));
const CheckValidityOrderScreen = lazyScreen(() => import('../presentation/check_validity_screen/check_validity_display_order_info_screen'));
const EvidenceRecordingScreen = lazyScreen(() => import('../presentation/camera_recording/evidence_recording_screen'));
const UploadContent = lazyScreen(() => import('../presentation/upload_screen/upload_content'));
const ScanScreen = lazyScreen(() => import('../presentation/scan_screens/scan/scan_screen'));
const ManualInputScreen = lazyScreen(() => import('../presentation/scan_screens/scan/manual_input_screen'));
const ScanWithSkuScreen = lazyScreen(() => import('../presentation/scan_screens/scan_sku/scan_with_sku_screen'));
const ManualInputSKUScreen = lazyScreen(() => import('../presentation/scan_screens/scan_sku/manual_input_sku_screen'));
const HomeScreen = lazyScreen(() => import('../presentation/home_screen/home_screen'));
const UnscannedOrdersScreen = lazyScreen(() => import('../presentation/unscanned_orders_screen/unscanned_orders_screen'));
const BatchOrderListScreen = lazyScreen(() => import('../presentation/batch_scan_screen/batch_order_list_screen'));
/**
 * Not put in the table directly, since it takes `batchId` as a prop while the table's components
 * are drawn without props; `BatchOrderByBatchIdRoute` stands between them.
 */
const BatchOrderByBatchId = lazyScreen(() => import('../presentation/batch_scan_screen/batch_order_by_batch_id'));
const ReturnOrdersInputPage = lazyScreen(() => import('../presentation/return_orders_screen/return_orders_input_page'));
const WarehouseListScreen = lazyScreen(() => import('../presentation/stock_taking_screen/warehouse_list_screen'));
const PreviewScreen = lazyScreen(() => import('../presentation/preview_screen/preview_screen'));
const DisplayCarrierManifestScreen = lazyScreen(() => import('../presentation/carrier_manifest_screen/display_carrier_manifest_screen'));

/** The batch page reads its batch id from the route's argument, which must be a text. */
function BatchOrderByBatchIdRoute() {
  // Read as `unknown` because the type of a route argument is not checked at run time; the test
  // below is what makes it a string for the compiler too.
  const batchId = useRouteArg<unknown>();
  // Thrown while drawing, so a push without an argument, or with the number 42 in place of '42',
  // fails here with the route's name and not later inside the batch page. An empty text passes.
  if (typeof batchId !== 'string') throw new TypeError('"/batch_scan_orders_by_batch_id" needs a text argument');
  return <BatchOrderByBatchId batchId={batchId} />;
}

/** The store list in store-adding mode, as a store's return link opens it. */
export function storeAddingScreen(query: Record<string, string>, platform: StorePlatform): ReactElement {
  // Returns an element and not a table entry, because `query` and `platform` differ from link to
  // link and must be handed over as props.
  return <MarketPlaceListScreen query={query} platform={platform} isAddingStore />;
}

/**
 * Null until `AppRoutes.routes` is first read, then the same frozen object for as long as the
 * module lives.
 */
let table: Record<string, ComponentType> | null = null;

/** The table of the screens by route name, built once on first use. */
export const AppRoutes = {
  // A getter, so that importing this module builds nothing; the first reader pays for the table
  // and later ones get it as it is.
  get routes(): Record<string, ComponentType> {
    // Building once is more than a saving: the inline component for the store list would be a new
    // function in each new table, and React would take it for another component and discard the
    // screen's state. Freezing stops callers from adding or replacing routes in the shared object.
    table ??= Object.freeze({
      [RouteNames.loginScreen]: LoginScreen,
      [RouteNames.homeScreen]: HomeScreen,
      [RouteNames.appNavigationScreen]: AppNavigationScreen,
      [RouteNames.cameraSettingScreen]: CameraSettingScreen,
      [RouteNames.scanScreen]: ScanScreen,
      [RouteNames.scanWithSkuScreen]: ScanWithSkuScreen,
      [RouteNames.manualInputScreen]: ManualInputScreen,
      [RouteNames.unscannedOrdersScreen]: UnscannedOrdersScreen,
      [RouteNames.displayCarrierManifestScreen]: DisplayCarrierManifestScreen,
      [RouteNames.checkValidityScanScreen]: CheckValidityScanWithSkuScreen,
      [RouteNames.checkValidityManualInput]: CheckValidityManualInputScreen,
      [RouteNames.checkValidityOrder]: CheckValidityOrderScreen,
      [RouteNames.evidenceRecordingScreen]: EvidenceRecordingScreen,
      [RouteNames.previewScreen]: PreviewScreen,
      [RouteNames.manualInputSkuScreen]: ManualInputSKUScreen,
      [RouteNames.warehouseListDisplayScreen]: WarehouseListScreen,
      [RouteNames.returnOrderInputScreen]: ReturnOrdersInputPage,
      [RouteNames.batchScanOrderListScreen]: BatchOrderListScreen,
      [RouteNames.batchScanOrdersByBatchId]: BatchOrderByBatchIdRoute,
      [RouteNames.uploadContent]: UploadContent,
      [RouteNames.settingScreen]: SettingScreen,
      [RouteNames.findEvidenceScreen]: FindEvidenceScreen,
      // Wrapped to fix the prop for the plain route. The wrapper is an ordinary function without a
      // `preload` of its own.
      [RouteNames.marketPlaceListScreen]: () => <MarketPlaceListScreen isAddingStore={false} />,
    });
    return table;
  },

  /** Starts loading the screen of a route before it is drawn (the first screen, while the platform comes up). */
  preload(name: string): void {
    // Goes through the getter, so it may be the call that builds the table. The optional steps
    // make it do nothing for an unknown name or for a component without `preload`, such as the two
    // wrappers. It returns without waiting for the screen to load.
    (AppRoutes.routes[name] as { preload?: () => void } | undefined)?.preload?.();
  },
};
