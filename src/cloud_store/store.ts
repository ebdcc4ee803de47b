// A linked marketplace store as its Firestore document keeps it.

import type { DocumentData } from './document_store';
import { StorePlatform } from './store_platform';

/**
 * Describes the values of one linked store and moves them between a Firestore document and a
 * `Store`. Reading and writing are not symmetrical: `fromDocument` turns a missing or null key
 * into "", while `toJson` writes null for a field that was never given. A store read from a
 * document with null fields and written back therefore holds "" in them.
 */
export interface StoreFields {
  platform: StorePlatform;
  shopId: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  inAppName: string | null;
  shopName: string | null;
  region: string | null;
  status: string | null;
  short_code: string | null;
}

/**
 * Values that aren't text are converted, so a shopId stored as the number 55 reads as "55".
 */
function textOf(data: DocumentData, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export class Store implements StoreFields {
  platform: StorePlatform;
  shopId: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  inAppName: string | null;
  shopName: string | null;
  region: string | null;
  status: string | null;
  short_code: string | null;

  /**
   * Only `platform` is required. Omitted or null fields become null, while "" is kept as it is.
   */
  constructor(fields: Partial<StoreFields> & { platform: StorePlatform }) {
    this.platform = fields.platform;
    this.shopId = fields.shopId ?? null;
    this.accessToken = fields.accessToken ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.inAppName = fields.inAppName ?? null;
    this.shopName = fields.shopName ?? null;
    this.region = fields.region ?? null;
    this.status = fields.status ?? null;
    this.short_code = fields.short_code ?? null;
  }

  /** "platform" "lazada" is Lazada, anything else Shopee; other absent or null keys read as "". */
  static fromDocument(data: DocumentData): Store {
    return new Store({
      platform: data.platform === StorePlatform.Lazada ? StorePlatform.Lazada : StorePlatform.Shopee,
      shopId: textOf(data, 'shopId'),
      accessToken: textOf(data, 'accessToken'),
      refreshToken: textOf(data, 'refreshToken'),
      inAppName: textOf(data, 'inAppName'),
      shopName: textOf(data, 'shopName'),
      region: textOf(data, 'region'),
      status: textOf(data, 'status'),
      short_code: textOf(data, 'short_code'),
    });
  }

  /** The nine keys in document order; a field without a value is null. */
  toJson(): DocumentData {
    // Absent values must be null rather than undefined, because Firestore refuses undefined
    // fields.
    return {
      platform: this.platform,
      shopId: this.shopId,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      inAppName: this.inAppName,
      shopName: this.shopName,
      region: this.region,
      status: this.status,
      short_code: this.short_code,
    };
  }

  /** The document id: the platform word, "-" and the shop id. */
  static documentId(platform: StorePlatform, shopId: string): string {
    // Lazada with shop "200100200" gives "lazada-200100200". The security rules refuse a store
    // document whose id doesn't match its fields.
    return `${platform}-${shopId}`;
  }
}
