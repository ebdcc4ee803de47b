/*
 * Feeds literal JSON bodies to createManifestModelFromJson and checks the resulting model, the
 * errors thrown and the keys written back. The bodies pass through the json_fields readers and
 * FailedTracking.fromJson, so a change in either can break these cases too.
 */
import { describe, expect, it } from 'vitest';
import { createManifestModelFromJson } from './create_manifest_model';
import { JsonShapeError } from './json_fields';

describe('createManifestModelFromJson', () => {
  it('reads the answer with its refused parcels, "myorderid" also as text', () => {
    const model = createManifestModelFromJson(
      '{"success":1,"message":"Manifest created","failed_tracking":[{"myorderid":"77","failed_id":4,"tracking_no":"T9","failed_reason":"Courier busy"}],"manifest_no":"MNF-1"}',
    );
    expect(model.created).toBe(true);
    expect(model.manifestNo).toBe('MNF-1');
    // The text "77" must come out as the number 77, and `isRetryable` is a getter that holds
    // because "failed_id" is 4.
    expect(model.failedTracking[0]).toMatchObject({ myorderid: 77, failedId: 4, trackingNo: 'T9', failedReason: 'Courier busy', isRetryable: true });
  });

  it('reads an absent or null "failed_tracking" as empty', () => {
    expect(createManifestModelFromJson('{"success":0}').failedTracking).toEqual([]);
    expect(createManifestModelFromJson('{"success":0,"failed_tracking":null}').failedTracking).toEqual([]);
  });

  // Absent keys read as null or empty, so each body fails only for the fault its label names.
  it.each([
    ['"success" as a text', '{"success":"1"}'],
    ['"manifest_no" as a number', '{"manifest_no":12}'],
    ['a list', '[{"success":1}]'],
    ['a refused parcel with a numeric reason', '{"failed_tracking":[{"failed_reason":3}]}'],
  ])('refuses %s', (_what, body) => {
    expect(() => createManifestModelFromJson(body)).toThrow(JsonShapeError);
  });

  it('writes its keys back in wire order', () => {
    // The body lists its keys in another order, so the check shows that toJson sets the order and
    // does not echo the input.
    const model = createManifestModelFromJson('{"manifest_no":"M","failed_tracking":[],"message":"m","success":1}');
    expect(Object.keys(model.toJson())).toEqual(['success', 'message', 'failed_tracking', 'manifest_no']);
  });
});
