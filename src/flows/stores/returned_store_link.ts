// Completes a store link that came back through a return link: the token
// exchange with the registration check, then the shop information.

import { debugLog } from '../../core/utils/debug_log';
import type { StorePlatform } from '../../cloud_store/store_platform';
import { PlatformService } from './platform_service';

/** 'mismatch': the marketplace's store is not the one registered in the console. */
export type StoreLinkOutcome = 'added' | 'mismatch' | 'failed';

/** A link without its query or platform fails; any other failure is logged and fails too. */
export async function linkReturnedStore(platform: StorePlatform | undefined, query: Readonly<Record<string, string>> | undefined): Promise<StoreLinkOutcome> {
  try {
    if (!query || !platform) return 'failed';
    const store = await PlatformService.getAccessToken(platform, query);
    if (!store) return 'mismatch';
    await PlatformService.updateStoreInfo(platform, store.shopId ?? '');
    return 'added';
  } catch (error) {
    debugLog('ERROR CATCHED completeStoreLink', error instanceof Error ? error.name : typeof error);
    return 'failed';
  }
}
