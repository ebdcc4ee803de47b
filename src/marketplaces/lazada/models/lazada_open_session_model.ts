// Reply of Lazada's "/im/session/open".

import { parseJsonObject, readText, type JsonObject } from '../../../models/json_fields';

export class LazadaOpenSessionModel {
  constructor(
    readonly code: string | null,
    readonly sessionId: string | null,
    readonly requestId: string | null,
  ) {}

  static fromJson(json: JsonObject): LazadaOpenSessionModel {
    return new LazadaOpenSessionModel(readText(json, 'code'), readText(json, 'session_id'), readText(json, 'request_id'));
  }

  toJson(): JsonObject {
    return { code: this.code, session_id: this.sessionId, request_id: this.requestId };
  }
}

export function lazadaOpenSessionModelFromJson(text: string): LazadaOpenSessionModel {
  return LazadaOpenSessionModel.fromJson(parseJsonObject(text));
}
