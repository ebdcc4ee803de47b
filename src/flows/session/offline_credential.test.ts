/*
 * Makes one record through `makeOfflineRecord` before the tests and puts it, or altered copies of
 * it, through `checkOfflineRecord`. The tests share that record through `stored` and never write
 * to it, so their order does not matter; the helpers that alter it return new text. Accepted input
 * must bring back the packer's identity, and refused input must bring back null.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { checkOfflineRecord, makeOfflineRecord, type OfflineIdentity } from './offline_credential';

const PACKER: OfflineIdentity = {
  email: 'packer@demo.tovrin',
  userId: 101,
  widgetId: 'W-DEMO-01',
  mainUserId: 100,
  userName: 'Aina Packer',
  companyLogo: 'https://example.com/logo.png',
};
const PASSWORD = 'packer123';

let stored: string;

/** The stored record with some of its fields changed. */
const edited = (change: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(stored), ...change });
/** The same hex text with its last digit changed. */
const flipped = (hex: string) => hex.slice(0, -1) + (hex.endsWith('0') ? '1' : '0');

beforeAll(async () => {
  stored = await makeOfflineRecord(PACKER, PASSWORD);
});

describe('the offline sign-in record', () => {
  it('keeps the identity, a 16-byte salt, the stretching and a hash: never the password', () => {
    const record = JSON.parse(stored);
    // The count is written out instead of imported, so a change of `PASSWORD_HASH_ITERATIONS`
    // shows up here. Raising it has a cost: `checkOfflineRecord` refuses records with fewer
    // iterations, so packers could not use the ones already kept.
    expect(record).toMatchObject({ ...PACKER, version: 1, iterations: 310_000 });
    expect(record.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(record.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(stored).not.toContain(PASSWORD);
  });

  it('salts every record anew: the same password gives another salt and hash', async () => {
    const again = JSON.parse(await makeOfflineRecord(PACKER, PASSWORD));
    const first = JSON.parse(stored);
    expect(again.salt).not.toBe(first.salt);
    expect(again.hash).not.toBe(first.hash);
  });

  // Records are given as functions because this table is built before `beforeAll` has filled
  // `stored`. The identity edits keep salt and hash but change the text the hash is bound to, so
  // the recomputed hash differs. Cutting two characters removes the closing quote and brace. One
  // iteration is refused before any hashing.
  it.each<[string, () => string | null, string, string, boolean]>([
    ['the e-mail and password of the record', () => stored, PACKER.email, PASSWORD, true],
    ['the e-mail in other letter case', () => stored, 'Packer@Demo.Tovrin', PASSWORD, true],
    ['a wrong password', () => stored, PACKER.email, 'packer124', false],
    ['the password in other letter case', () => stored, PACKER.email, 'PACKER123', false],
    ['an empty password', () => stored, PACKER.email, '', false],
    ['another e-mail with the right password', () => stored, 'viewer@demo.tovrin', PASSWORD, false],
    ['no record', () => null, PACKER.email, PASSWORD, false],
    ['a record that is not JSON', () => stored.slice(0, -2), PACKER.email, PASSWORD, false],
    ['a record of another version', () => edited({ version: 2 }), PACKER.email, PASSWORD, false],
    ['another user id under the same hash', () => edited({ userId: 202 }), PACKER.email, PASSWORD, false],
    ['another company under the same hash', () => edited({ mainUserId: 200, widgetId: 'W-OTHER' }), PACKER.email, PASSWORD, false],
    ['another e-mail under the same hash', () => edited({ email: 'intruder@demo.tovrin' }), 'intruder@demo.tovrin', PASSWORD, false],
    ['a changed hash', () => edited({ hash: flipped(JSON.parse(stored).hash) }), PACKER.email, PASSWORD, false],
    ['a changed salt', () => edited({ salt: flipped(JSON.parse(stored).salt) }), PACKER.email, PASSWORD, false],
    ['an empty salt', () => edited({ salt: '' }), PACKER.email, PASSWORD, false],
    ['a salt that is not hex', () => edited({ salt: 'zz' }), PACKER.email, PASSWORD, false],
    ['a weakened stretching', () => edited({ iterations: 1 }), PACKER.email, PASSWORD, false],
    ['a user id given as text', () => edited({ userId: '101' }), PACKER.email, PASSWORD, false],
  ])('%s', async (_what, record, email, password, accepted) => {
    const who = await checkOfflineRecord(record(), email, password);
    // `toEqual` also fails on extra fields, so salt and hash must not come back with the identity,
    // and the e-mail returned is the record's spelling, not the typed one.
    expect(who).toEqual(accepted ? PACKER : null);
  });
});
