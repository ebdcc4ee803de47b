// Messages between the app's thread and the database worker.

import type { LegacyImportPlan } from './legacy_import';
import type { SqlStep, SqlValue } from './sql_driver';

export type WorkerRequest =
  | { id: number; op: 'open'; legacy: Uint8Array | null; setAside: boolean }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'run' | 'query'; sql: string; params: SqlValue[] }
  | { id: number; op: 'runEach'; sql: string; paramLists: SqlValue[][] }
  | { id: number; op: 'batch'; steps: SqlStep[] };

/**
 * A failure crosses as name and message only, and the app's side builds a plain Error from them,
 * so test its `name`, not `instanceof`.
 */
export type WorkerResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

export interface OpenResult {
  legacy: LegacyImportPlan;
  /** The name the file in use was kept under before a fresh one was made (`setAside`). */
  keptAs?: string;
}

export const DATABASE_FILE = '/tovrin.db';
export const DATABASE_LOCK = 'tovrin-database';
/** Where a damaged database file is kept, in the origin's private file system, beside the pool. */
export const SET_ASIDE_PREFIX = 'tovrin-damaged-';
