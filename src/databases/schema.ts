// The tables of "tovrin.db" and the steps that bring an older file to the
// current version.

export const DATABASE_VERSION = 8;

const KEY = 'id INTEGER PRIMARY KEY AUTOINCREMENT';

const FAILED_MANIFEST = `CREATE TABLE failed_manifest (${KEY}, userId INTEGER, myorderid INTEGER, tracking_no TEXT, failed_reason TEXT, failed_id INTEGER, remark TEXT, scan_date TEXT)`;

/**
 * The codes of one task, in storage order (the counting screen pages and
 * counts them), and the codes of a warehouse by id (a counted quantity is set
 * in every task that holds the code).
 */
const CODE_INDEXES = [
  'CREATE INDEX IF NOT EXISTS dozuvar_code_lists_by_task ON dozuvar_code_lists (taskId, warehouseId)',
  'CREATE INDEX IF NOT EXISTS dozuvar_code_lists_by_code ON dozuvar_code_lists (dozuvarId, warehouseId)',
];

/**
 * The packing evidence uploaded from this device: one row per Drive file, with
 * the SHA-256 of the bytes uploaded, found by tracking or order number and by
 * fingerprint (numbers in any letter case). The time is ISO 8601 with the UTC offset.
 */
const EVIDENCE_LOG = [
  `CREATE TABLE evidence_log (${KEY}, userId INTEGER, OrderNumber TEXT, TrackingNumber TEXT, Platform TEXT, FileName TEXT, Kind TEXT, DriveFileId TEXT, DriveLink TEXT, Sha256 TEXT, recorded_time TEXT)`,
  'CREATE INDEX IF NOT EXISTS evidence_log_by_tracking ON evidence_log (TrackingNumber COLLATE NOCASE)',
  'CREATE INDEX IF NOT EXISTS evidence_log_by_order ON evidence_log (OrderNumber COLLATE NOCASE)',
  'CREATE INDEX IF NOT EXISTS evidence_log_by_sha256 ON evidence_log (Sha256)',
];

// Scans whose check got no answer from the console, with what the check sent,
// until the console answers: a valid answer removes the row, a refusal keeps
// it as "refused" with the console's message.
const UNVERIFIED_SCANS = `CREATE TABLE unverified_scans (${KEY}, user_id INTEGER, widget_id TEXT, mac_address TEXT, tracking_no TEXT, scanned_time TEXT, state TEXT DEFAULT 'waiting', refusal TEXT)`;

/**
 * The lookups of every scan, by tracking number and user: whether it was
 * scanned before, and the order it hides. Without them each costs a pass over
 * the whole table, which grows all shift.
 */
const SCAN_INDEXES = [
  'CREATE INDEX IF NOT EXISTS scanned_orders_by_number ON scanned_orders (TrackingNumber, userId)',
  'CREATE INDEX IF NOT EXISTS unscanned_orders_by_number ON unscanned_orders (TrackingNumber, userId)',
];

/** A fresh file: every table, in this order, then the indexes. */
export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE unscanned_orders (${KEY}, userId INTEGER, MyOrderId INTEGER, OrderNumber TEXT, TrackingNumber TEXT, Platform TEXT, ItemQuantity TEXT, Remark TEXT, Status TEXT, is_rts INTEGER, count INTEGER, IsHidden INTEGER DEFAULT 0, serialNum TEXT, SKUs TEXT, scanned_time TEXT)`,
  `CREATE TABLE scanned_orders (${KEY}, TrackingNumber TEXT, userId INTEGER, scanned_time TEXT)`,
  `CREATE TABLE tracking_info (${KEY}, trackingNumber TEXT, sku TEXT, serial_number TEXT, MyOrderItemID TEXT, pscode_id TEXT, pid TEXT, is_combo_item TEXT, scanned_time TEXT)`,
  `CREATE TABLE tasks (${KEY}, warehouseId TEXT, taskDateTime TEXT, status TEXT, totalItems INTEGER, taskId INTEGER, userId INTEGER)`,
  `CREATE TABLE dozuvar_code_lists (${KEY}, userId INTEGER, taskId INTEGER, warehouseId TEXT, dozuvarId INTEGER, dozuvarCode TEXT, name TEXT, imageUrl TEXT, quantity INTEGER, isChecked INTEGER DEFAULT 0)`,
  `CREATE TABLE lazada_store_info (${KEY}, access_token TEXT, type TEXT, message TEXT, country TEXT, refresh_token TEXT, account_id TEXT, code TEXT, account_platform TEXT, account TEXT, userId INTEGER, added_time TEXT)`,
  FAILED_MANIFEST,
  ...CODE_INDEXES,
  ...EVIDENCE_LOG,
  UNVERIFIED_SCANS,
  ...SCAN_INDEXES,
];

export interface UpgradeStep {
  /** The step runs on files older than this version. */
  below: number;
  statements: readonly string[];
}

export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  {
    below: 2,
    statements: [
      'ALTER TABLE unscanned_orders ADD COLUMN scanned_time TEXT',
      'ALTER TABLE scanned_orders ADD COLUMN scanned_time TEXT',
      'ALTER TABLE tracking_info ADD COLUMN scanned_time TEXT',
    ],
  },
  { below: 3, statements: ['ALTER TABLE dozuvar_code_lists ADD COLUMN isChecked INTEGER DEFAULT 0'] },
  { below: 4, statements: [FAILED_MANIFEST] },
  { below: 5, statements: CODE_INDEXES },
  { below: 6, statements: EVIDENCE_LOG },
  { below: 7, statements: [UNVERIFIED_SCANS] },
  { below: 8, statements: SCAN_INDEXES },
];
