/*
 * Checks which plan is chosen for an earlier database file, and whether that file is then renamed,
 * against real exported SQLite bytes and two kinds of unusable file.
 */
import { describe, expect, it } from 'vitest';
import { keepsLegacyAside, planLegacyImport } from './legacy_import';
import { openMemoryDatabase } from './memory_sqlite';

describe('the earlier native database file', () => {
  it.each([
    ['no old file', 'none', false, 'none', false],
    ['an old database and nothing yet', 'db', false, 'import', true],
    ['an old database while one is in use', 'db', true, 'keep-current', true],
    ['an old file that is not a database', 'junk', false, 'not-a-database', false],
    ['a short file', 'short', false, 'not-a-database', false],
  ] as const)('%s', async (_label, file, currentExists, plan, keepAside) => {
    // The short file is the correct 16-byte header alone, refused for being under 100 bytes; the
    // junk is long enough at 4096 bytes but fails on the header.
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
