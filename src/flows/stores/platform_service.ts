// The store operations of both marketplaces, each through the platform's client.

import type { StorePlatform } from '../../cloud_store/store_platform';
import { platform as ports } from '../../platform';
import { clients } from '../../marketplaces/clients';
import type { LinkFailure, ReturnQuery, TokenExchange } from '../../marketplaces/shared/marketplace_client';
import { CouldNotLaunchError } from '../../marketplaces/shared/marketplace_failure';
import { registeredInConsole } from './registered_stores';
import { issueLinkState } from './store_link_state';
import { removeStoreAndChats, type RemovalOutcome } from './store_removal';

export class PlatformService {
  /**
   * Opens the platform's authorisation page in the outside browser, with a new
   * one-time value for its return; rejects with "Could not launch …".
   */
  static async authStore(platform: StorePlatform): Promise<void> {
    const link = await clients[platform].authLink(await issueLinkState(platform));
    try {
      await ports.urlLauncher.open(link);
    } catch {
      throw new CouldNotLaunchError(link);
    }
  }

  /** Completes a link from the return address's query; the store only when the console has it registered. */
  static getAccessToken(platform: StorePlatform, query: ReturnQuery): Promise<TokenExchange> {
    return clients[platform].getAccessToken(query, registeredInConsole);
  }

  static updateStoreInfo(platform: StorePlatform, shopId: string): Promise<'updated' | LinkFailure> {
    return clients[platform].updateStoreInfo(shopId);
  }

  /** Whether the store's document was deleted, is queued unconfirmed, or stays; the chat clean-up goes on afterwards. */
  static async removeStore(shopId: string, platform: StorePlatform): Promise<RemovalOutcome> {
    return (await removeStoreAndChats(shopId, platform)).outcome;
  }
}
