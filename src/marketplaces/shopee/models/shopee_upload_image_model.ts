// Reply of Shopee's "/api/v2/sellerchat/upload_image".

import { int, model, text, wireModel } from '@/models/wire_model';

/**
 * Reads the upload reply, of which the photo chain carries on only `url`: it becomes the
 * `image_url` of the image message.
 */
export class ShopeeUploadedImage extends wireModel({
  fileServerId: int('file_server_id'),
  thumbHeight: int('thumb_height'),
  thumbWidth: int('thumb_width'),
  thumbnail: text('thumbnail'),
  url: text('url'),
  urlHash: text('url_hash'),
}) {}

/**
 * A missing `response` and an empty `url` end the chain alike.
 */
export class ShopeeUploadImageModel extends wireModel({
  error: text('error'),
  message: text('message'),
  requestId: text('request_id'),
  response: model('response', ShopeeUploadedImage),
}) {}
