// The marketplace clients by platform: every caller that works with a
// marketplace picks its client here.

import { StorePlatform } from '../cloud_store/store_platform';
import { lazadaClient } from './lazada/lazada_client';
import type { MarketplaceClient } from './shared/marketplace_client';
import { PLATFORM_NAME } from './shared/store_documents';
import { shopeeClient } from './shopee/shopee_client';

export type MarketplaceClients = Readonly<Record<StorePlatform, MarketplaceClient>>;

export const clients: MarketplaceClients = {
  [StorePlatform.Lazada]: lazadaClient,
  [StorePlatform.Shopee]: shopeeClient,
};

/** The platform an order names ("Lazada", "Shopee"), or null for any other text. */
export function platformNamed(name: string): StorePlatform | null {
  return Object.values(StorePlatform).find((platform) => PLATFORM_NAME[platform] === name) ?? null;
}
