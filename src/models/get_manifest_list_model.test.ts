/*
 * Covers the manifest list from its date texts up to the whole reply. parseManifestTime is tested
 * alone first, where bad text gives null; through getManifestListModelFromJson the same kind of
 * text throws and rejects the full list. The last case checks the way back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json_fields';
import { getManifestListModelFromJson, parseManifestTime } from './get_manifest_list_model';

describe('parseManifestTime', () => {
  // Without a zone the clock fields stay as sent, and missing seconds become 00. With an offset
  // the time moves to UTC: 01:06:07 at +07:00 is seven hours earlier, 18:06:07 on the previous
  // day. Fractions are cut, not rounded.
  it.each([
    ['2026-03-04 05:06:07', '2026-03-04 05:06:07'],
    ['2026-03-04T05:06:07', '2026-03-04 05:06:07'],
    ['2026-03-04T05:06:07.987654', '2026-03-04 05:06:07'],
    ['2026-03-04 23:59', '2026-03-04 23:59:00'],
    ['2026-03-04T05:06:07Z', '2026-03-04 05:06:07'],
    ['2026-03-04T01:06:07+07:00', '2026-03-03 18:06:07'],
    ['2024-02-29 12:00:00', '2024-02-29 12:00:00'],
  ])('reads %j and shows it as %j', (text, shown) => {
    expect(parseManifestTime(text)?.display()).toBe(shown);
  });

  // Some texts fail the pattern, such as the date without a time or the one with slashes. Others
  // match it and fail the range checks: month 13, 29 February in 2025, which is no leap year, hour
  // 24 and minute 60.
  it.each(['', 'yesterday', '2026-03-04', '2026/03/04 05:06:07', '2026-13-01 00:00:00', '2025-02-29 10:00:00', '2026-03-04 24:00:00', '2026-03-04 10:60:00'])(
    'refuses %j',
    (text) => {
      expect(parseManifestTime(text)).toBeNull();
    },
  );
});

describe('getManifestListModelFromJson', () => {
  it('reads the manifests in the console\'s order', () => {
    const list = getManifestListModelFromJson(
      '[{"manifest_no":"M2","created_at":"2026-01-02T03:04:05.600","total_shipped":"3","created_by":"Aina"},{"manifest_no":"M1","created_at":null}]',
    );
    expect(list.map((m) => m.manifestNo)).toEqual(['M2', 'M1']);
    expect(list[0].createdAt?.display()).toBe('2026-01-02 03:04:05');
    expect(list[1].createdAt).toBeNull();
  });

  it.each([
    ['"total_shipped" as a number', '[{"total_shipped":3}]'],
    ['a "created_at" that is no date-time', '[{"created_at":"soon"}]'],
    ['an object instead of a list', '{"manifest_no":"M1"}'],
    ['an element that is not an object', '["M1"]'],
  ])('refuses the whole answer for %s', (_what, body) => {
    expect(() => getManifestListModelFromJson(body)).toThrow(JsonShapeError);
  });

  it('writes back in wire order, "created_at" as ISO text or "N/A"', () => {
    // The empty object is a valid entry, with its fields null. The dated one had no zone, so its
    // ISO text ends without "Z".
    const [dated, undated] = getManifestListModelFromJson('[{"created_at":"2026-01-02 03:04:05","manifest_no":"M"},{}]');
    expect(JSON.stringify(dated.toJson())).toBe(
      '{"error":null,"text":null,"manifest_no":"M","created_at":"2026-01-02T03:04:05.000","total_shipped":null,"created_by":null}',
    );
    expect(undated.toJson().created_at).toBe('N/A');
  });
});
