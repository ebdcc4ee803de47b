// Reply of Lazada's "/im/message/send".

import { parseJsonObject, readBool, readInt, readObject, readText, type JsonObject } from '../../../models/json_fields';

export class LazadaSendMessageData {
  constructor(
    readonly messageId: string | null,
    readonly templateId: number | null,
    readonly currentTime: number | null,
  ) {}

  static fromJson(json: JsonObject): LazadaSendMessageData {
    return new LazadaSendMessageData(readText(json, 'message_id'), readInt(json, 'template_id'), readInt(json, 'current_time'));
  }

  toJson(): JsonObject {
    return { message_id: this.messageId, template_id: this.templateId, current_time: this.currentTime };
  }
}

export class LazadaSendMessageModel {
  constructor(
    readonly code: string | null,
    readonly data: LazadaSendMessageData | null,
    readonly success: boolean | null,
    readonly errCode: string | null,
    readonly requestId: string | null,
    readonly errMessage: string | null,
  ) {}

  static fromJson(json: JsonObject): LazadaSendMessageModel {
    const data = readObject(json, 'data');
    return new LazadaSendMessageModel(
      readText(json, 'code'),
      data ? LazadaSendMessageData.fromJson(data) : null,
      readBool(json, 'success'),
      readText(json, 'err_code'),
      readText(json, 'request_id'),
      readText(json, 'err_message'),
    );
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      data: this.data ? this.data.toJson() : null,
      success: this.success,
      err_code: this.errCode,
      request_id: this.requestId,
      err_message: this.errMessage,
    };
  }
}

export function lazadaSendMessageModelFromJson(text: string): LazadaSendMessageModel {
  return LazadaSendMessageModel.fromJson(parseJsonObject(text));
}
