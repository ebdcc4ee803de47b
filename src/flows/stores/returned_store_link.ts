// Completes a store link that came back through a return link: the token
// exchange with the registration check, then the shop information.

import { debugLog } from '../../core/utils/debug_log';
import type { StorePlatform } from '../../cloud_store/store_platform';
import { PlatformService } from './platform_service';

/**
 * 'mismatch': the marketplace's store is not the one registered in the
 * console; 'unreachable': a step got no answer (the network, not the store).
 */
export type StoreLinkOutcome = 'added' | 'mismatch' | 'unreachable' | 'failed';

/**
 * A link without its query or platform fails; any other failure is logged and
 * fails too. Shop details that the marketplace refuses leave the store added
 * with the details of its token; details that get no answer are unreachable.
 */
export async function linkReturnedStore(platform: StorePlatform | undefined, query: Readonly<Record<string, string>> | undefined): Promise<StoreLinkOutcome> {
  try {
    if (!query || !platform) return 'failed';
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
