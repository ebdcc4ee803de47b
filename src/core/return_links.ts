// The paths of the store-authorisation return links on the web console's
// host: a marketplace's consent page sends the browser there, and they open
// the app again with their query.

import { config } from './config';

export const LAZADA_RETURN_PATH = '/addLazadaStore';
export const SHOPEE_RETURN_PATH = '/addShopeeStore';

export const RETURN_PATHS: readonly string[] = [LAZADA_RETURN_PATH, SHOPEE_RETURN_PATH];

/** The full return address of a path: the web console's base and the path. */
export function returnAddress(path: string): string {
  return config.webConsoleUrl.replace(/\/+$/, '') + path;
}
