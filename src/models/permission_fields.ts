// The seven permission values of the "checkUserPermission" reply, by their
// wire keys. On their own, so that the preferences' registry names them
// without the reply's model.

export const PERMISSION_FIELDS = [
  'scan_tracking',
  'scan_tracking_with_sku',
  'scan_sku_with_tick',
  'stock_control',
  'scan_return_order',
  'wms_lite',
  'add_marketplace_store',
] as const;

export type PermissionField = (typeof PERMISSION_FIELDS)[number];
