// Key-value preferences port. Text and integer values are distinct: reading
// a key as the other type gives null, as if it were missing.

export type PrefValue = { type: 'text'; value: string } | { type: 'int'; value: number };

export interface PreferencesPort {
  get(key: string): Promise<PrefValue | null>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Stored form of a value, shared by the web and native stores (both keep strings). */
export function encodePref(value: PrefValue): string {
  return JSON.stringify(value.type === 'text' ? { t: value.value } : { i: value.value });
}

export function decodePref(raw: string | null): PrefValue | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as { t?: unknown; i?: unknown };
    if (typeof parsed.t === 'string') return { type: 'text', value: parsed.t };
    if (typeof parsed.i === 'number' && Number.isInteger(parsed.i)) return { type: 'int', value: parsed.i };
  } catch {
    // an unreadable entry counts as missing
  }
  return null;
}
