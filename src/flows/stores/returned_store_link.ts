// Completes a store link that came back through a return link: the check of
// its one-time value, the token exchange with the registration check, then
// the shop information.

import { debugLog } from '../../core/utils/debug_log';
import type { StorePlatform } from '../../cloud_store/store_platform';
import { queryValue, RETURN_STATE } from '../../marketplaces/shared/marketplace_client';
import { PlatformService } from './platform_service';
import { spendLinkState } from './store_link_state';

/**
 * 'unrequested': the return does not carry the value of an authorisation this
 * device started for its platform in the last 15 minutes (none, another, one
 * spent already, an old one); 'mismatch': the marketplace's store is not the
 * one registered in the console; 'unreachable': a step got no answer (the
 * network, not the store).
 */
export type StoreLinkOutcome = 'added' | 'unrequested' | 'mismatch' | 'unreachable' | 'failed';

/**
 * A link without its query or platform fails; one without the value of its
 * authorisation asks nothing of anyone. Any other failure is logged and fails
 * too. Shop details that the marketplace refuses leave the store added with
 * the details of its token; details that get no answer are unreachable.
 */
export async function linkReturnedStore(platform: StorePlatform | undefined, query: Readonly<Record<string, string>> | undefined): Promise<StoreLinkOutcome> {
  try {
    if (!query || !platform) return 'failed';
    const check = await spendLinkState(platform, queryValue(query, RETURN_STATE));
    if (check !== 'good') {
      debugLog(`Refused a store return link of ${platform} (its one-time value: ${check})`);
      return 'unrequested';
    }
    const exchange = await PlatformService.getAccessToken(platform, query);
    if (exchange.status === 'unreachable') return 'unreachable';
    if (exchange.status !== 'linked') return 'mismatch';
    const details = await PlatformService.updateStoreInfo(platform, exchange.store.shopId ?? '');
    return details === 'unreachable' ? 'unreachable' : 'added';
  } catch (error) {
    // shown by the caller: 'failed' is the link's failure bar message
    debugLog('ERROR CATCHED completeStoreLink', error instanceof Error ? error.name : typeof error);
    return 'failed';
  }
}
