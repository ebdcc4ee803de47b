/*
 * Runs the evidence log against an in-memory SQLite database: entries go in through `insert` and
 * are looked up by number or by fingerprint. Before each test a new database is filled with the
 * same four entries, whose differing `driveFileId` values identify what a lookup returned and in
 * which order. The last test replaces that database with an older file to show that the log also
 * works after an upgrade.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryDatabase } from '../../test_support/memory_database';
import { EvidenceLogDb, type EvidenceLogEntry } from './evidence_log_db';

const entry = (fields: Partial<EvidenceLogEntry>): EvidenceLogEntry => ({
  userId: 7,
  orderNumber: '410000070001',
  trackingNumber: 'MYLZ0001',
  platform: 'Lazada',
  fileName: 'IMG_1.jpg',
  kind: 'photo',
  driveFileId: 'drv1',
  driveLink: 'https://drive.example/uc?id=drv1',
  sha256: 'a'.repeat(64),
  recordedTime: '2026-12-21T09:05:07+08:00',
  ...fields,
});

const log = EvidenceLogDb.instance;

describe('the evidence log', () => {
  beforeEach(async () => {
    await installMemoryDatabase();
    await log.insert(entry({}));
    // Shares both numbers with the first entry but gets the higher id, hence drv2 before drv1 in
    // the lookups. The upper-case fingerprint is deliberate: `insert` stores it in lower case.
    await log.insert(entry({ fileName: 'VID_2.mp4', kind: 'video', driveFileId: 'drv2', sha256: 'B'.repeat(64) }));
    // a photo of another order with no tracking number, and one whose numbers hold quotes
    await log.insert(entry({ orderNumber: '410000070002', trackingNumber: '', driveFileId: 'drv3', sha256: 'c'.repeat(64) }));
    await log.insert(entry({ orderNumber: "O'BRIEN-1", trackingNumber: "TRK'2", driveFileId: 'drv4', sha256: 'd'.repeat(64) }));
  });

  it.each([
    ['the tracking number', 'MYLZ0001', ['drv2', 'drv1']],
    ['the order number', '410000070001', ['drv2', 'drv1']],
    ['an order logged without tracking number', '410000070002', ['drv3']],
    ['a number with a quote', "TRK'2", ['drv4']],
    ['an unknown number', 'MYLZ9999', []],
    ['an empty text', '', []],
    ['a different case and spaces around', ' mylz0001 ', ['drv2', 'drv1']],
    ['only spaces', '  ', []],
  ])('found by %s, newest first', async (_name, number, ids) => {
    expect((await log.findByNumber(number)).map((row) => row.driveFileId)).toEqual(ids);
  });

  it('keeps every field, and finds a fingerprint in either case', async () => {
    const [video] = await log.findBySha256('b'.repeat(64));
    // The id is 2 because this was the second insert into an empty table.
    expect(video).toMatchObject({ ...entry({ fileName: 'VID_2.mp4', kind: 'video', driveFileId: 'drv2', sha256: 'b'.repeat(64) }), id: 2 });
    expect((await log.findBySha256('A'.repeat(64))).map((row) => row.driveFileId)).toEqual(['drv1']);
    expect(await log.findBySha256('e'.repeat(64))).toEqual([]);
  });

  it('a version-5 file upgraded on this device logs and finds evidence', async () => {
    // Replaces the database filled by `beforeEach`, so drv9 is the only entry to find.
    await installMemoryDatabase(new Uint8Array(readFileSync(new URL('../fixtures/v5.db', import.meta.url))));
    await log.insert(entry({ driveFileId: 'drv9' }));
    expect((await log.findByNumber('MYLZ0001')).map((row) => row.driveFileId)).toEqual(['drv9']);
  });
});
