// Return links of store authorisation. A route name that is not in the table
// comes here; the two store paths (exact, case-sensitive) replace the top page,
// after the current frame, with the store list in store-adding mode.

import { LAZADA_RETURN_PATH, SHOPEE_RETURN_PATH } from '../core/return_links';
import { StorePlatform } from '../cloud_store/store_platform';
import { storeAddingScreen } from './app_routes';
import { globalNavigatorKey } from './navigator';

const PLATFORM_OF_RETURN_PATH: Record<string, StorePlatform> = {
  [SHOPEE_RETURN_PATH]: StorePlatform.Shopee,
  [LAZADA_RETURN_PATH]: StorePlatform.Lazada,
};

/** Splits a route name into its path and its query parameters. */
export function parseRouteName(name: string): { path: string; query: Record<string, string> } | null {
  try {
    const uri = new URL(name, 'app://tovrin');
    const query: Record<string, string> = {};
    uri.searchParams.forEach((value, key) => (query[key] = value));
    return { path: uri.pathname, query };
  } catch {
    return null;
  }
}

/** The store platform of a return link, or null for any other route name. */
export function returnLinkTarget(name: string | null | undefined): { platform: StorePlatform; query: Record<string, string> } | null {
  if (!name) return null;
  const parsed = parseRouteName(name);
  if (!parsed || !Object.prototype.hasOwnProperty.call(PLATFORM_OF_RETURN_PATH, parsed.path)) return null;
  return { platform: PLATFORM_OF_RETURN_PATH[parsed.path], query: parsed.query };
}

/** The route-generation hook: produces no page itself. */
export function onGenerateRoute(name: string | null | undefined): null {
  const target = returnLinkTarget(name);
  if (!target) return null;
  const navigator = globalNavigatorKey.current;
  navigator?.afterFrame(() => {
    globalNavigatorKey.current?.pushReplacement(storeAddingScreen(target.query, target.platform), {
      transition: 'platform',
      name: '/market_place_list_screen',
    });
  });
  return null;
}
