// The name of every route of the app. It imports nothing, so that any
// screen can name a route without reaching the route table.

export const RouteNames = {
  loginScreen: '/login_screen',
  homeScreen: '/home_screen',
  appNavigationScreen: '/app_navigation_screen',
  cameraSettingScreen: '/camera_setting_screen',
  scanScreen: '/scan_screen',
  scanWithSkuScreen: '/scan_with_sku_screen',
  manualInputScreen: '/manual_input_screen',
  unscannedOrdersScreen: '/unscanned_orders_screen',
  displayCarrierManifestScreen: '/display_carrier_manifest_screen',
  checkValidityScanScreen: '/check_validity_scan_screen',
  checkValidityManualInput: '/check_validity_manual_input',
  checkValidityOrder: '/check_validity_order',
  evidenceRecordingScreen: '/evidence_recording_screen',
  previewScreen: '/preview_screen',
  manualInputSkuScreen: '/manual_input_sku_screen',
  warehouseListDisplayScreen: '/warehouse_list_display_screen',
  returnOrderInputScreen: '/return_order_input_screen',
  batchScanOrderListScreen: '/batch_scan_order_list_screen',
  batchScanOrdersByBatchId: '/batch_scan_orders_by_batch_id',
  uploadContent: '/upload_content',
  settingScreen: '/setting_screen',
  marketPlaceListScreen: '/market_place_list_screen',
  findEvidenceScreen: '/find_evidence_screen',
} as const;
