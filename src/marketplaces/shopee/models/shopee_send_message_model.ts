// Reply of Shopee's "/api/v2/sellerchat/send_message".

import { parseJsonObject, readInt, readNumber, readObject, readText, type JsonObject } from '../../../models/json_fields';

export class ShopeeMessageContent {
  constructor(readonly text: string | null) {}

  static fromJson(json: JsonObject): ShopeeMessageContent {
    return new ShopeeMessageContent(readText(json, 'text'));
  }

  toJson(): JsonObject {
    return { text: this.text };
  }
}

export class ShopeeSentMessage {
  constructor(
    readonly messageId: string | null,
    readonly toId: number | null,
    readonly messageType: string | null,
    readonly content: ShopeeMessageContent | null,
    readonly conversationId: number | null,
    readonly createdTimestamp: number | null,
    readonly messageOption: number | null,
  ) {}

  static fromJson(json: JsonObject): ShopeeSentMessage {
    const content = readObject(json, 'content');
    return new ShopeeSentMessage(
      readText(json, 'message_id'),
      readInt(json, 'to_id'),
      readText(json, 'message_type'),
      content ? ShopeeMessageContent.fromJson(content) : null,
      readNumber(json, 'conversation_id'),
      readInt(json, 'created_timestamp'),
      readInt(json, 'message_option'),
    );
  }

  toJson(): JsonObject {
    return {
      message_id: this.messageId,
      to_id: this.toId,
      message_type: this.messageType,
      content: this.content ? this.content.toJson() : null,
      conversation_id: this.conversationId,
      created_timestamp: this.createdTimestamp,
      message_option: this.messageOption,
    };
  }
}

export class ShopeeSendMessageModel {
  constructor(
    readonly error: string | null,
    readonly message: string | null,
    readonly requestId: string | null,
    readonly response: ShopeeSentMessage | null,
  ) {}

  static fromJson(json: JsonObject): ShopeeSendMessageModel {
    const response = readObject(json, 'response');
    return new ShopeeSendMessageModel(
      readText(json, 'error'),
      readText(json, 'message'),
      readText(json, 'request_id'),
      response ? ShopeeSentMessage.fromJson(response) : null,
    );
  }

  toJson(): JsonObject {
    return { error: this.error, message: this.message, request_id: this.requestId, response: this.response ? this.response.toJson() : null };
  }
}

export function shopeeSendMessageModelFromJson(text: string): ShopeeSendMessageModel {
  return ShopeeSendMessageModel.fromJson(parseJsonObject(text));
}
