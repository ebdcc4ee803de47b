// Reply of Lazada's "/auth/token/create"; every field text or null.

import { models, text, wireModel } from '@/models/wire_model';

/**
 * One entry of the `country_user_info` list. It has to be declared above the reply model, which
 * passes this class as a value to `models` while its own field table is being built.
 */
export class CountryUserInfo extends wireModel({
  country: text('country'),
  userId: text('user_id'),
  sellerId: text('seller_id'),
  shortCode: text('short_code'),
}) {}

export class GetAccessTokenLazadaModel extends wireModel({
  accessToken: text('access_token'),
  type: text('type'),
  message: text('message'),
  country: text('country'),
  refreshToken: text('refresh_token'),
  accountId: text('account_id'),
  code: text('code'),
  accountPlatform: text('account_platform'),
  countryUserInfo: models('country_user_info', CountryUserInfo),
  account: text('account'),
}) {}
