// The answer of "createManifest": whether the manifest was created, its
// number, and the parcels the console refused.

import { FailedTracking } from './failed_tracking';
import { objectsOf, parseJsonObject, readInt, readList, readText, type JsonObject, type JsonValue } from './json_fields';

export const MANIFEST_CREATED = 1;
export const MANIFEST_NOT_CREATED = 0;

export class CreateManifestModel {
  constructor(
    readonly success: number | null = null,
    readonly message: string | null = null,
    readonly failedTracking: readonly FailedTracking[] = [],
    readonly manifestNo: string | null = null,
  ) {}

  /**
   * Strict equality makes a null `success`, read from a missing key, count as not created, just
   * like 0.
   */
  get created(): boolean {
    return this.success === MANIFEST_CREATED;
  }

  /**
   * Arguments are positional, and `message` and `manifestNo` share a type, so swapping them would
   * still compile. A single refused parcel with a field of the wrong type throws and fails the
   * whole answer.
   */
  static fromJson(json: JsonObject): CreateManifestModel {
    return new CreateManifestModel(
      readInt(json, 'success'),
      readText(json, 'message'),
      readList(json, 'failed_tracking', objectsOf(FailedTracking.fromJson)),
      readText(json, 'manifest_no'),
    );
  }

  /**
   * The key order is part of the contract, and a test compares it.
   */
  toJson(): Record<string, JsonValue> {
    return {
      success: this.success,
      message: this.message,
      failed_tracking: this.failedTracking.map((failed) => failed.toJson()),
      manifest_no: this.manifestNo,
    };
  }
}

/**
 * The top level must be an object; a list throws JsonShapeError.
 */
export function createManifestModelFromJson(body: string): CreateManifestModel {
  return CreateManifestModel.fromJson(parseJsonObject(body));
}
