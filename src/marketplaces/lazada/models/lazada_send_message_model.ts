// Reply of Lazada's "/im/message/send".

import { bool, int, model, text, wireModel } from '@/models/wire_model';

/**
 * Stands above the reply model because `model` takes this class as a value.
 */
export class LazadaSendMessageData extends wireModel({
  messageId: text('message_id'),
  templateId: int('template_id'),
  currentTime: int('current_time'),
}) {}

/**
 * `data` is null when the reply has none, so check it before reading `messageId`.
 */
export class LazadaSendMessageModel extends wireModel({
  code: text('code'),
  data: model('data', LazadaSendMessageData),
  success: bool('success'),
  errCode: text('err_code'),
  requestId: text('request_id'),
  errMessage: text('err_message'),
}) {}
