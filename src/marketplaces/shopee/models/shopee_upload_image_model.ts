// Reply of Shopee's "/api/v2/sellerchat/upload_image".

import { parseJsonObject, readInt, readObject, readText, type JsonObject } from '../../../models/json_fields';

export class ShopeeUploadedImage {
  constructor(
    readonly fileServerId: number | null,
    readonly thumbHeight: number | null,
    readonly thumbWidth: number | null,
    readonly thumbnail: string | null,
    readonly url: string | null,
    readonly urlHash: string | null,
  ) {}

  static fromJson(json: JsonObject): ShopeeUploadedImage {
    return new ShopeeUploadedImage(
      readInt(json, 'file_server_id'),
      readInt(json, 'thumb_height'),
      readInt(json, 'thumb_width'),
      readText(json, 'thumbnail'),
      readText(json, 'url'),
      readText(json, 'url_hash'),
    );
  }

  toJson(): JsonObject {
    return {
      file_server_id: this.fileServerId,
      thumb_height: this.thumbHeight,
      thumb_width: this.thumbWidth,
      thumbnail: this.thumbnail,
      url: this.url,
      url_hash: this.urlHash,
    };
  }
}

export class ShopeeUploadImageModel {
  constructor(
    readonly error: string | null,
    readonly message: string | null,
    readonly requestId: string | null,
    readonly response: ShopeeUploadedImage | null,
  ) {}

  static fromJson(json: JsonObject): ShopeeUploadImageModel {
    const response = readObject(json, 'response');
    return new ShopeeUploadImageModel(
      readText(json, 'error'),
      readText(json, 'message'),
      readText(json, 'request_id'),
      response ? ShopeeUploadedImage.fromJson(response) : null,
    );
  }

  toJson(): JsonObject {
    return { error: this.error, message: this.message, request_id: this.requestId, response: this.response ? this.response.toJson() : null };
  }
}

export function shopeeUploadImageModelFromJson(text: string): ShopeeUploadImageModel {
  return ShopeeUploadImageModel.fromJson(parseJsonObject(text));
}
