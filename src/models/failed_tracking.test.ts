/*
 * Checks how FailedTracking reads a parcel from JSON and writes it back. "myorderid" accepts a
 * number or a decimal text and turns unusable text into null, while the other fields tested throw
 * when their type is wrong.
 */
import { describe, expect, it } from 'vitest';
import { FailedTracking } from './failed_tracking';
import { JsonShapeError, type JsonObject } from './json_fields';

describe('FailedTracking', () => {
  it.each([
    [123, 123],
    ['456', 456],
    [' 78 ', 78],
    ['12ab', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads "myorderid" %j as %j', (value, expected) => {
    // An undefined case stands for a missing key, so the object is built without it.
    const json: JsonObject = value === undefined ? {} : { myorderid: value };
    expect(FailedTracking.fromJson(json).myorderid).toBe(expected);
  });

  it('writes its keys back in the console\'s order', () => {
    // "failed_id" precedes "tracking_no" here but follows "failed_reason" in the output, so the
    // order comes from toJson.
    const failed = FailedTracking.fromJson({ myorderid: '9', failed_id: 4, tracking_no: 'T', failed_reason: 'late', remark: null, scan_date: 'd' });
    expect(Object.keys(failed.toJson())).toEqual(['myorderid', 'tracking_no', 'failed_reason', 'failed_id', 'remark', 'scan_date']);
    expect(failed.toJson()).toEqual({ myorderid: 9, tracking_no: 'T', failed_reason: 'late', failed_id: 4, remark: null, scan_date: 'd' });
    expect(failed.isRetryable).toBe(true);
  });

  it('refuses a field of another type', () => {
    expect(() => FailedTracking.fromJson({ tracking_no: 5 })).toThrow(JsonShapeError);
    // The text "4" is refused here although "myorderid" would accept it.
    expect(() => FailedTracking.fromJson({ failed_id: '4' })).toThrow(JsonShapeError);
  });
});
