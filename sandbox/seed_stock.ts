// Warehouses of the demo company with their master codes: a main warehouse
// with a few codes (one without a picture), a branch, a depot with none and
// a bulk hub with 20,000 generated codes for the download benchmark.

export interface DemoMasterCode {
  dozuvar_id: number;
  dozuvar_code: string;
  name: string;
  /** A path on the sandbox, or "" for a code without a picture. */
  picture: string;
  quantity: number;
}

export interface DemoWarehouse {
  id: number;
  name: string;
  code: string;
  /** The codes, or how many to generate when asked. */
  codes: DemoMasterCode[] | { generated: number };
}

export interface DemoAdjustment {
  warehouseId: string;
  items: Array<{ dozuvar_code_id: string; quantity: string }>;
}

export interface DemoStock {
  warehouses: DemoWarehouse[];
  adjustments: DemoAdjustment[];
}

export const BULK_WAREHOUSE_ID = 34;
export const NEGATIVE_QUANTITY_TEXT = 'Adjusted quantity cannot be negative';

export function seedStock(): DemoStock {
  return {
    warehouses: [
      {
        id: 31,
        name: 'Kuala Lumpur Main',
        code: 'KL-01',
        codes: [
          { dozuvar_id: 5101, dozuvar_code: 'TEE-RED-M', name: 'Cotton Tee Red M', picture: '/static/stock/tee_red_m.png', quantity: 40 },
          { dozuvar_id: 5102, dozuvar_code: 'MUG-WHITE', name: 'Ceramic Mug White', picture: '/static/stock/mug_white.png', quantity: 12 },
          { dozuvar_id: 5103, dozuvar_code: 'CABLE-USBC-1M', name: 'USB-C Cable 1m', picture: '', quantity: 75 },
          { dozuvar_id: 5104, dozuvar_code: 'SOCK-BLK-L', name: 'Sports Socks Black L', picture: '/static/stock/sock.png', quantity: 9 },
        ],
      },
      {
        id: 32,
        name: 'Penang Branch',
        code: 'PG-02',
        codes: [{ dozuvar_id: 5201, dozuvar_code: 'CAP-NAVY', name: 'Baseball Cap Navy', picture: '/static/stock/cap.png', quantity: 5 }],
      },
      { id: 33, name: 'Johor Depot', code: 'JB-03', codes: [] },
      { id: BULK_WAREHOUSE_ID, name: 'Shah Alam Bulk Hub', code: 'SA-04', codes: { generated: 20_000 } },
    ],
    adjustments: [],
  };
}

/** The warehouse's codes, generating a bulk warehouse's on demand. */
export function codesOf(warehouse: DemoWarehouse): DemoMasterCode[] {
  if (Array.isArray(warehouse.codes)) return warehouse.codes;
  return Array.from({ length: warehouse.codes.generated }, (_, i) => ({
    dozuvar_id: 900_000 + i,
    dozuvar_code: `BULK-${String(i).padStart(5, '0')}`,
    name: `Bulk item ${i}`,
    picture: `/static/stock/bulk_${i % 50}.png`,
    quantity: i % 97,
  }));
}
