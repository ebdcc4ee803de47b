/*
 * Puts a raw value under a preference key, then reads it through the typed helpers to pin down
 * what missing and wrongly typed values turn into. The integer cases follow "main_user_id" on into
 * the user collection path. The text cases compare getStoredPref, which answers null, with
 * getPref, which puts the fallback in its place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FirestoreDb } from '../cloud_store/firestore_db';
import { installPlatform, platform } from '../platform';
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import { getPref, getStoredPref, Prefs } from './preferences';

type Stored = { type: 'text'; value: string } | { type: 'int'; value: number } | null;

beforeEach(() => installPlatform({ preferences: memoryPreferences() }));

async function store(key: string, stored: Stored): Promise<void> {
  // A null case writes nothing, so the key stays missing in the store that beforeEach has just
  // installed.
  if (stored) await platform.preferences.set(key, stored);
}

describe('every reader of a key gets the one default of the registry', () => {
  it.each<[string, Stored, number | null, string]>([
    ['never stored', null, null, 'user-null'],
    ['0 from a reply without "main_user_id"', { type: 'int', value: 0 }, 0, 'user-0'],
    ['the main user', { type: 'int', value: 100 }, 100, 'user-100'],
    ['a text under the integer key', { type: 'text', value: '100' }, null, 'user-null'],
  ])('"main_user_id" %s', async (_what, stored, value, collection) => {
    await store(Prefs.mainUserId.key, stored);
    // The fallback comes in through ??, so a stored 0 stays 0 and is not taken for missing.
    expect(await getPref(Prefs.mainUserId)).toBe(value);
    expect(await FirestoreDb.userCollectionPath()).toBe(collection);
  });

  it.each<[string, Stored, string | null, string]>([
    ['never stored', null, null, ''],
    ['stored empty', { type: 'text', value: '' }, '', ''],
    ['stored', { type: 'text', value: 'W-DEMO-01' }, 'W-DEMO-01', 'W-DEMO-01'],
    ['an integer under the text key', { type: 'int', value: 7 }, null, ''],
  ])('"widgetId" %s: stored value and default', async (_what, stored, storedValue, value) => {
    await store(Prefs.widgetId.key, stored);
    expect(await getStoredPref(Prefs.widgetId)).toBe(storedValue);
    expect(await getPref(Prefs.widgetId)).toBe(value);
  });
});
