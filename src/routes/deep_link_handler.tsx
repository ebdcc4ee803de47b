// Links that open the app, and the route names of store-authorisation returns.
//
// Any app on the phone, and any page, can send the app a link, so a link opens
// nothing but the store list of a return link: one whose address is the web
// console's own return address for one of the two store paths. Everything else
// is ignored (the debug log names its address without the query, which holds
// authorisation codes). Route names that are not in the table come to the
// route-generation hook, which makes the same two paths (exact,
// case-sensitive) open the store list in store-adding mode above the top page,
// after the current frame. Outside a session the navigator refuses that page
// too (route_guard.ts): a return needs someone signed in.

import { LAZADA_RETURN_PATH, returnAddress, SHOPEE_RETURN_PATH } from '../core/return_links';
import { debugLog } from '../core/utils/debug_log';
import { StorePlatform } from '../cloud_store/store_platform';
import { storeAddingScreen } from './app_routes';
import { globalNavigatorKey } from './navigator';
import { RouteNames } from './route_names';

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
    // an address that cannot be read is not a return link: ignored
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

function readAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    // an address that cannot be read is not a return link: ignored
    return null;
  }
}

/**
 * The route name ("/addLazadaStore?code=x") of a link whose address, up to its
 * query, is one of the web console's two return addresses; null for any other link.
 */
export function returnLinkRoute(link: string): string | null {
  const url = readAddress(link);
  if (!url) return null;
  const path = Object.keys(PLATFORM_OF_RETURN_PATH).find((candidate) => {
    const address = readAddress(returnAddress(candidate));
    // scheme and host, not `origin`: every address of an unknown scheme has the origin "null"
    return address !== null && address.protocol === url.protocol && address.host === url.host && address.pathname === url.pathname;
  });
  return path === undefined ? null : path + url.search;
}

/** What the log may say of a link: its address without the query and fragment. */
function linkForLog(link: string): string {
  const url = readAddress(link);
  return url ? `${url.protocol}//${url.host}${url.pathname}` : 'an address that cannot be read';
}

/** A link that opened the app: a return link opens its store list; any other link is ignored. */
export function openAppLink(link: string): void {
  const route = returnLinkRoute(link);
  if (route === null) {
    debugLog(`Ignored a link to ${linkForLog(link)}: it is not a store return link of the web console`);
    return;
  }
  onGenerateRoute(route);
}

/** The route-generation hook: produces no page itself. */
export function onGenerateRoute(name: string | null | undefined): null {
  const target = returnLinkTarget(name);
  if (!target) return null;
  const navigator = globalNavigatorKey.current;
  navigator?.afterFrame(() => {
    void globalNavigatorKey.current?.push(storeAddingScreen(target.query, target.platform), {
      transition: 'platform',
      name: RouteNames.marketPlaceListScreen,
    });
  });
  return null;
}
