/*
 * Tests the two steps that deal with an earlier database file: reading its bytes with retries,
 * then choosing a plan from those bytes and from whether a current database exists. Null bytes
 * mean that there is no file, so a read that keeps failing has to reject; answered as null, it
 * would be planned as "none".
 */
import { describe, expect, it } from 'vitest';
import { keepsLegacyAside, LegacyReadError, planLegacyImport, readWithRetries } from './legacy_import';
import { openMemoryDatabase } from './memory_sqlite';

describe('the earlier native database file', () => {
  it.each([
    ['no old file', 'none', false, 'none', false],
    ['an old database and nothing yet', 'db', false, 'import', true],
    // nothing says this file was ever imported: it is not renamed
    ['an old database while one is in use', 'db', true, 'keep-current', false],
    ['an old file that is not a database', 'junk', false, 'not-a-database', false],
    ['a short file', 'short', false, 'not-a-database', false],
  ] as const)('%s', async (_label, file, currentExists, plan, keepAside) => {
    // The junk is 4096 bytes long, so its content and not its size must rule it out. The short
    // file is the opposite case: the right 16 opening bytes with nothing after them.
    const bytes =
      file === 'db'
        ? await (await openMemoryDatabase()).exportBytes()
        : file === 'junk'
          ? new TextEncoder().encode('x'.repeat(4096))
          : file === 'short'
            ? new TextEncoder().encode('SQLite format 3\u0000')
            : null;
    expect(planLegacyImport(bytes, currentExists)).toBe(plan);
    expect(keepsLegacyAside(plan)).toBe(keepAside);
  });
});

describe('reading the earlier file', () => {
  it.each([
    ['read at once', [], 1, 'bytes'],
    ['no file at all', [], 1, null],
    ['read at the second try', ['busy'], 2, 'bytes'],
    ['read at the third try', ['busy', 'I/O error'], 3, 'bytes'],
  ] as const)('%s', async (_label, failures, tries, answer) => {
    let calls = 0;
    const read = async () => {
      // Once the listed failures run out, this is undefined and the read answers.
      const failure = failures[calls++];
      if (failure) throw new Error(failure);
      return answer;
    };
    // Two waits allow three tries; zeros keep the test from pausing.
    expect(await readWithRetries(read, [0, 0])).toBe(answer);
    expect(calls).toBe(tries);
  });

  it('a file that cannot be read after the last try rejects with the cause, never as "no file"', async () => {
    let calls = 0;
    const read = async (): Promise<Uint8Array | null> => {
      calls++;
      throw new Error('Cannot read the earlier database');
    };
    // Both expectations below await this one promise, so the count stays at the three tries of a
    // single call.
    const answer = readWithRetries(read, [0, 0]);
    await expect(answer).rejects.toBeInstanceOf(LegacyReadError);
    await expect(answer).rejects.toThrow('The database of the earlier app could not be read: Cannot read the earlier database');
    expect(calls).toBe(3);
  });
});
