// The tiles of the home menu, row by row: label, picture, the flag that
// allows it (none: always allowed) with its refusal, and where it leads.

import { ImageConstant } from '../../core/utils/image_constant';
import { permissionAllows } from '../../models/user_permission_model';
import { RouteNames } from '../../routes/route_names';
import type { HomeProfile } from '../../flows/session/home_state';

type FlagName = 'scanTracking' | 'scanTrackingWithSku' | 'wmsLite' | 'stockControl';

export interface HomeTile {
  label: string;
  testId: string;
  /** A picture asset; absent for the camera icon tile. */
  picture?: string;
  gate?: { flag: FlagName; refusal: string };
  /** The route it pushes; absent for the scan-and-send action. */
  route?: string;
}

const refusal = (action: string) => `Oops! You Don't have permission for this action(${action}).`;

export const HOME_TILE_ROWS: readonly (readonly HomeTile[])[] = [
  [{ label: 'Scan And Send', testId: 'tile-scan-and-send' }],
  [
    { label: 'Scan', testId: 'tile-scan', picture: ImageConstant.imgScan, gate: { flag: 'scanTracking', refusal: refusal('Scan') }, route: RouteNames.scanScreen },
    {
      label: 'Scan SKU',
      testId: 'tile-scan-sku',
      picture: ImageConstant.imgScanSku,
      gate: { flag: 'scanTrackingWithSku', refusal: refusal('Scan SKU') },
      route: RouteNames.scanWithSkuScreen,
    },
  ],
  [
    {
      label: 'Batch \nScan',
      testId: 'tile-batch-scan',
      picture: ImageConstant.imgbatchScan,
      gate: { flag: 'wmsLite', refusal: refusal('Batch Scan') },
      route: RouteNames.batchScanOrderListScreen,
    },
    { label: 'Preview\n', testId: 'tile-preview', picture: ImageConstant.imgPreview, route: RouteNames.previewScreen },
    { label: 'Carrier \nManifest', testId: 'tile-carrier-manifest', picture: ImageConstant.imgCarrieManifest, route: RouteNames.displayCarrierManifestScreen },
  ],
  [
    { label: 'Check \nValidity', testId: 'tile-check-validity', picture: ImageConstant.imgCheckValidity, route: RouteNames.checkValidityScanScreen },
    {
      label: 'Stock \nTaking',
      testId: 'tile-stock-taking',
      picture: ImageConstant.imgStockTaking,
      gate: { flag: 'stockControl', refusal: refusal('Stock Taking') },
      route: RouteNames.warehouseListDisplayScreen,
    },
    { label: 'Goods \n Return', testId: 'tile-goods-return', picture: ImageConstant.goodsReturn, route: RouteNames.returnOrderInputScreen },
  ],
];

/** A tile without a gate is always allowed; a gated one follows its flag. */
export function tileAllowed(tile: HomeTile, profile: HomeProfile): boolean {
  return !tile.gate || permissionAllows(profile[tile.gate.flag]);
}

/** What a tile (or a scan on home) says while the signed-in account could not be read. */
export const PROFILE_NOT_READ = 'Could not read the signed-in account on this device. Tap "Try Again".';
