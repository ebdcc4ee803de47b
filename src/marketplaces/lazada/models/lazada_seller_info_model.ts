// Reply of Lazada's "/seller/get". Text fields hold the value's text form, so
// an absent one reads as the text "null"; the flags are true, false or null.

import { bool, field, model, textForm, wireModel } from '@/models/wire_model';

const NULL_TEXT = 'null';
const textOf = (key: string) => textForm(key, NULL_TEXT);

/** Whether the reply carried a "short_code" at all; never written back. */
const hasShortCode = field<boolean>({
  key: 'short_code',
  read: (json, key) => json[key] !== undefined && json[key] !== null,
  write: () => undefined,
  initial: () => false,
});

export class LazadaSellerData extends wireModel({
  nameCompany: textOf('name_company'),
  logoUrl: textOf('logo_url'),
  name: textOf('name'),
  verified: bool('verified'),
  location: textOf('location'),
  marketplaceEaseMode: bool('marketplaceEaseMode'),
  sellerId: textOf('seller_id'),
  email: textOf('email'),
  shortCode: textOf('short_code'),
  cb: bool('cb'),
  status: textOf('status'),
  hasShortCode,
}) {}

export class LazadaSellerInfoModel extends wireModel({
  code: textOf('code'),
  data: model('data', LazadaSellerData),
  requestId: textOf('request_id'),
}) {}
