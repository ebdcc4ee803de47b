// Readers for values of SQLite rows. Columns keep SQLite's types: a TEXT
// column may hand back a number someone stored in it, an INTEGER column a
// text that is not a number.

import type { SqlValue } from '../platform/sqlite/sql_driver';

export function rowText(value: SqlValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return null;
}

export function rowInt(value: SqlValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

/** An integer column that may also hold a decimal integer as text; other text reads as absent. */
export function rowIntFromText(value: SqlValue | undefined): number | null {
  if (typeof value === 'string') return decimalInt(value);
  return rowInt(value);
}

export function decimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A value the console sends as any JSON value, kept in a TEXT column: a text
 * as it is, absent as NULL, anything else as its JSON text.
 */
export function anyAsColumnText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? null;
}
