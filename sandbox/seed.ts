import { emptyDrive, type DriveWorld } from './seed_drive';
// The demo company every sandbox run starts with. Peers read and change it
// through `state()`; each peer's issue adds the data it needs here.

import { seedBatches, type DemoBatch } from './seed_batches';
import { seedReturns, type DemoReturns } from './seed_returns';
import { seedStock, type DemoStock } from './seed_stock';
import { seedManifests, type ManifestBook } from './seed_manifests';
import { seedOrders, type SeedOrder } from './seed_orders';
import { seedDemoStores, type DemoStores } from './seed_stores';

export interface DemoUser {
  userId: number;
  email: string;
  password: string;
  name: string;
  widgetId: string;
  mainUserId: number;
  companyLogo: string;
  /**
   * The permission values exactly as the console sends them (absent keys are
   * left out); null when the console has no permission record for the user.
   */
  permissions: Record<string, unknown> | null;
}

export interface DemoCompany {
  companyName: string;
  batches: DemoBatch[];
  returns: DemoReturns;
  stock: DemoStock;
  drive: DriveWorld;
  manifests: ManifestBook;
  users: DemoUser[];
  orders: SeedOrder[];
  stores: DemoStores;
  /** Parcels the console's check refuses from now on (set by the control route "/__control/refuse"). */
  checkRefusals: Record<string, CheckRefusal>;
}

/** Why the console refuses a parcel it accepted before: packed on another device, cancelled, or completed meanwhile. */
export type CheckRefusal = 'packed_elsewhere' | 'cancelled' | 'completed';

export const SANDBOX_PASSWORD = 'packer123';

export function seedDemoCompany(): DemoCompany {
  const all = {
    scan_tracking: 1,
    scan_tracking_with_sku: 1,
    scan_sku_with_tick: 1,
    stock_control: 1,
    scan_return_order: 1,
    wms_lite: 1,
    add_marketplace_store: 1,
  };
  return {
    companyName: 'Halvex Demo Trading',
    batches: seedBatches(),
    returns: seedReturns(),
    stock: seedStock(),
    drive: emptyDrive(),
    manifests: seedManifests(),
    users: [
      {
        userId: 101,
        email: 'packer@demo.tovrin',
        password: SANDBOX_PASSWORD,
        name: 'Aina Packer',
        widgetId: 'W-DEMO-01',
        mainUserId: 100,
        companyLogo: '',
        permissions: all,
      },
      {
        userId: 102,
        email: 'viewer@demo.tovrin',
        password: SANDBOX_PASSWORD,
        name: 'Ben Viewer',
        widgetId: 'W-DEMO-01',
        mainUserId: 100,
        companyLogo: '',
        permissions: {
          scan_tracking: 0,
          scan_tracking_with_sku: 0,
          scan_sku_with_tick: 0,
          stock_control: 0,
          scan_return_order: 0,
          wms_lite: 0,
          add_marketplace_store: 0,
        },
      },
      {
        userId: 103,
        email: 'mixed@demo.tovrin',
        password: SANDBOX_PASSWORD,
        name: 'Chen Mixed',
        widgetId: 'W-DEMO-01',
        mainUserId: 100,
        companyLogo: '',
        // a number, a boolean, a text "2", values that say no (false, "false", "") and a missing field
        permissions: { scan_tracking: 1, scan_tracking_with_sku: true, stock_control: false, scan_return_order: '', wms_lite: 'false', add_marketplace_store: '2' },
      },
      {
        userId: 104,
        email: 'unassigned@demo.tovrin',
        password: SANDBOX_PASSWORD,
        name: 'Dana Unassigned',
        widgetId: 'W-DEMO-01',
        mainUserId: 100,
        companyLogo: '',
        // no permission record: the permission reply carries no "data"
        permissions: null,
      },
    ],
    orders: seedOrders(),
    stores: seedDemoStores(),
    checkRefusals: {},
  };
}
