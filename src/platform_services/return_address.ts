// The web-console return addresses the marketplaces send the browser back to.

import { config } from '../core/config';

export const LAZADA_RETURN_PATH = '/addLazadaStore';
export const SHOPEE_RETURN_PATH = '/addShopeeStore';

export function returnAddress(path: string): string {
  return config.webConsoleUrl.replace(/\/+$/, '') + path;
}
