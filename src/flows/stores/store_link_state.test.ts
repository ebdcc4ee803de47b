// The one-time value of a store authorisation, on the device's real
// preferences registry (in memory): which returns it lets through, which it
// spends, and which leave it for the return it was made for.

import { beforeEach, describe, expect, it } from 'vitest';
import { StorePlatform } from '../../cloud_store/store_platform';
import { getStoredPref, Prefs, setPref } from '../../preferences/preferences';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { issueLinkState, LINK_STATE_LIFETIME_MS, spendLinkState, type LinkStateCheck } from './store_link_state';

/**
 * Month 0 is January, so this is 09:00 UTC on 4 January 2027. Each issue and spend below is handed
 * a time counted from it, so no result depends on the real clock.
 */
const ISSUED_AT = Date.UTC(2027, 0, 4, 9, 0, 0);
const MINUTE = 60_000;

// A fresh store for each test and table row: a value left unspent by one row would otherwise still
// be kept in the next.
beforeEach(() => installPlatform({ preferences: memoryPreferences() }));

const kept = () => getStoredPref(Prefs.storeLinkState);

describe('a return of a Lazada authorisation started at 09:00', () => {
  // `shown` turns the issued value into what the return carries; `spent` says whether the kept
  // record is gone afterwards. The lifetime excludes its end: 1 ms before it is good, exactly at
  // it is expired. A value that does not match leaves the record for the real return, while a
  // matching one uses it up even when it is late or for the other platform.
  it.each<{ what: string; platform: StorePlatform; shown: (value: string) => string | undefined; at: number; check: LinkStateCheck; spent: boolean }>([
    { what: 'shows the value a minute later', platform: StorePlatform.Lazada, shown: (v) => v, at: ISSUED_AT + MINUTE, check: 'good', spent: true },
    { what: 'shows it just before 15 minutes are up', platform: StorePlatform.Lazada, shown: (v) => v, at: ISSUED_AT + LINK_STATE_LIFETIME_MS - 1, check: 'good', spent: true },
    { what: 'carries no value', platform: StorePlatform.Lazada, shown: () => undefined, at: ISSUED_AT + MINUTE, check: 'missing', spent: false },
    { what: 'carries an empty value', platform: StorePlatform.Lazada, shown: () => '', at: ISSUED_AT + MINUTE, check: 'missing', spent: false },
    { what: 'carries another value', platform: StorePlatform.Lazada, shown: (v) => v.replace(/^./, (c) => (c === '0' ? '1' : '0')), at: ISSUED_AT + MINUTE, check: 'unknown', spent: false },
    { what: 'carries the value cut short', platform: StorePlatform.Lazada, shown: (v) => v.slice(0, -1), at: ISSUED_AT + MINUTE, check: 'unknown', spent: false },
    { what: 'carries the value with more after it', platform: StorePlatform.Lazada, shown: (v) => `${v}0`, at: ISSUED_AT + MINUTE, check: 'unknown', spent: false },
    { what: 'comes after 15 minutes', platform: StorePlatform.Lazada, shown: (v) => v, at: ISSUED_AT + LINK_STATE_LIFETIME_MS, check: 'expired', spent: true },
    { what: 'comes on a clock set back before 09:00', platform: StorePlatform.Lazada, shown: (v) => v, at: ISSUED_AT - 1, check: 'expired', spent: true },
    { what: 'comes back as a Shopee return', platform: StorePlatform.Shopee, shown: (v) => v, at: ISSUED_AT + MINUTE, check: 'other platform', spent: true },
  ])('that $what: $check', async ({ platform, shown, at, check, spent }) => {
    const value = await issueLinkState(StorePlatform.Lazada, ISSUED_AT);
    expect(await spendLinkState(platform, shown(value), at)).toBe(check);
    // Has to run before the second spend below, which would itself remove a record that is still
    // kept.
    expect(await kept()).toEqual(spent ? null : expect.stringContaining(value));
    // whatever came first, the value is good once at most, and only for its own return
    const again = await spendLinkState(StorePlatform.Lazada, value, ISSUED_AT + MINUTE);
    // The second try is one minute after issue, well within the lifetime, so 'unknown' in the
    // expired rows shows that the record is gone, not that time ran out.
    expect(again).toBe(spent ? 'unknown' : 'good');
  });
});

describe('issuing', () => {
  it('keeps the value with its platform and its time; every "Add Store" makes another, of 256 random bits', async () => {
    const first = await issueLinkState(StorePlatform.Shopee, ISSUED_AT);
    // 64 hex digits of 4 bits each make the 256 bits.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.parse((await kept())!)).toEqual({ value: first, platform: 'shopee', issuedAt: ISSUED_AT });
    const values = new Set([first]);
    for (let i = 0; i < 20; i++) values.add(await issueLinkState(StorePlatform.Shopee, ISSUED_AT));
    // The first value plus 20 more; a repeat would collapse in the set and leave fewer than 21.
    expect(values.size).toBe(21);
  });

  it('a newer authorisation replaces the earlier one: only its own return goes through', async () => {
    const lazada = await issueLinkState(StorePlatform.Lazada, ISSUED_AT);
    const shopee = await issueLinkState(StorePlatform.Shopee, ISSUED_AT + MINUTE);
    // The answer is 'unknown', not 'other platform': the value is compared before the platform.
    // This failed try also has to leave the newer Shopee record in place for the next line.
    expect(await spendLinkState(StorePlatform.Lazada, lazada, ISSUED_AT + 2 * MINUTE)).toBe('unknown');
    expect(await spendLinkState(StorePlatform.Shopee, shopee, ISSUED_AT + 2 * MINUTE)).toBe('good');
  });

  it('two returns with the value at the same moment: one goes through', async () => {
    const value = await issueLinkState(StorePlatform.Lazada, ISSUED_AT);
    // The three spends start without waiting for one another, so reading and removing the record
    // must act as one step, or two could both find it.
    const checks = await Promise.all([1, 2, 3].map(() => spendLinkState(StorePlatform.Lazada, value, ISSUED_AT + MINUTE)));
    // Sorted because which of the three wins does not matter.
    expect(checks.sort()).toEqual(['good', 'unknown', 'unknown']);
  });

  // The last three records hold the very value shown, 'ab', so only their missing or unknown field
  // can be what refuses them.
  it.each([
    ['nothing kept', null],
    ['a kept text that is not JSON', 'abc'],
    ['a kept value without its platform', JSON.stringify({ value: 'ab', issuedAt: ISSUED_AT })],
    ['a kept value of an unknown platform', JSON.stringify({ value: 'ab', platform: 'tokopedia', issuedAt: ISSUED_AT })],
    ['a kept value without its time', JSON.stringify({ value: 'ab', platform: 'lazada' })],
  ])('%s lets no return through', async (_what, stored) => {
    if (stored !== null) await setPref(Prefs.storeLinkState, stored);
    expect(await spendLinkState(StorePlatform.Lazada, 'ab', ISSUED_AT + MINUTE)).toBe('unknown');
  });
});
