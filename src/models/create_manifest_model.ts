// The answer of "createManifest": whether the manifest was created, its
// number, and the parcels the console refused.

import { FailedTracking } from './failed_tracking';
import { int, models, objectReply, text, wireModel } from './wire_model';

export const MANIFEST_CREATED = 1;
export const MANIFEST_NOT_CREATED = 0;

export class CreateManifestModel extends wireModel({
  success: int('success'),
  message: text('message'),
  failedTracking: models('failed_tracking', FailedTracking),
  manifestNo: text('manifest_no'),
}) {
  get created(): boolean {
    return this.success === MANIFEST_CREATED;
  }
}

export const createManifestModelFromJson = objectReply(CreateManifestModel);
