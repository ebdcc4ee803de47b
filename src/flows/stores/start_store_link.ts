import { debugLog } from '../../core/utils/debug_log';
import type { StorePlatform } from '../../cloud_store/store_platform';
import { PlatformService } from './platform_service';

/** Starts a link (not waited for); a browser that cannot be opened shows nothing. */
export function startStoreLink(platform: StorePlatform): void {
  PlatformService.authStore(platform).catch(() => debugLog('ERROR CATCHED authStore', 'could not open the authorisation page'));
}
