// Reply of Shopee's "/api/v2/auth/token/get".

import { int, text, wireModel } from '@/models/wire_model';

/**
 * Reads the token reply into typed fields; the error pair lies beside the tokens, since Shopee
 * reports failures in the body.
 */
export class GetAccessTokenShopeeModel extends wireModel({
  refreshToken: text('refresh_token'),
  accessToken: text('access_token'),
  expireIn: int('expire_in'),
  requestId: text('request_id'),
  error: text('error'),
  message: text('message'),
}) {}
