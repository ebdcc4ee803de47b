// Reply of Shopee's "/api/v2/sellerchat/send_message".

import { readNumber } from '@/models/json_fields';
import { field, int, model, text, wireModel } from '@/models/wire_model';

/**
 * Reads the answer to a seller chat message, the order card and the image alike. The photo chain
 * takes a message as accepted only when `response.messageId` is there and not empty.
 */
export class ShopeeMessageContent extends wireModel({
  text: text('text'),
}) {}

export class ShopeeSentMessage extends wireModel({
  messageId: text('message_id'),
  toId: int('to_id'),
  messageType: text('message_type'),
  content: model('content', ShopeeMessageContent),
  /** Any JSON number, whole or not, kept as a real number. */
  conversationId: field<number | null>({ key: 'conversation_id', read: readNumber, initial: () => null }),
  createdTimestamp: int('created_timestamp'),
  messageOption: int('message_option'),
}) {}

/**
 * `error` does not decide acceptance; it only goes into the text of the failure.
 */
export class ShopeeSendMessageModel extends wireModel({
  error: text('error'),
  message: text('message'),
  requestId: text('request_id'),
  response: model('response', ShopeeSentMessage),
}) {}
