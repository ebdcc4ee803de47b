// The marketplace settings of the sandbox, read from .env.sandbox: the same
// file the sandbox build of the app is made with, so the keys that sign and
// the keys that check are one copy. Paths of the peers come from the same
// addresses.

import { readFileSync } from 'node:fs';

function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    out[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

const env = parseEnvFile(readFileSync(new URL('../.env.sandbox', import.meta.url), 'utf8'));

// a setting in the environment wins, as it does for Vite's build of the app
export function setting(name: string): string {
  const value = process.env[name] || env[name];
  if (value === undefined || value === '') throw new Error(`.env.sandbox has no ${name}`);
  return value;
}

const pathOf = (address: string) => new URL(address).pathname.replace(/\/+$/, '');

export const LAZADA_COUNTRIES = ['vn', 'sg', 'ph', 'my', 'th', 'id'] as const;
export type LazadaCountryCode = (typeof LAZADA_COUNTRIES)[number];

export interface ShopeeEnvironment {
  partnerId: number;
  partnerKey: string;
  /** Path prefix of the host on the sandbox ("/shopee"). */
  path: string;
  host: string;
}

export const marketplaceSettings = {
  /** Where the marketplaces send the browser back ("http://127.0.0.1:4173/"). */
  webConsoleUrl: setting('VITE_WEB_CONSOLE_URL'),
  lazada: {
    appKey: setting('VITE_LAZADA_APP_KEY'),
    appSecret: setting('VITE_LAZADA_APP_SECRET'),
    authUrl: setting('VITE_LAZADA_AUTH_URL'),
    authPath: pathOf(setting('VITE_LAZADA_AUTH_URL')),
    endpoints: Object.fromEntries(LAZADA_COUNTRIES.map((c) => [c, setting(`VITE_LAZADA_ENDPOINT_${c.toUpperCase()}`)])) as Record<LazadaCountryCode, string>,
  },
  shopee: {
    live: {
      partnerId: Number(setting('VITE_SHOPEE_PARTNER_ID')),
      partnerKey: setting('VITE_SHOPEE_PARTNER_KEY'),
      host: setting('VITE_SHOPEE_HOST'),
      path: pathOf(setting('VITE_SHOPEE_HOST')),
    } satisfies ShopeeEnvironment,
    test: {
      partnerId: Number(setting('VITE_SHOPEE_TEST_PARTNER_ID')),
      partnerKey: setting('VITE_SHOPEE_TEST_PARTNER_KEY'),
      host: setting('VITE_SHOPEE_TEST_HOST'),
      path: pathOf(setting('VITE_SHOPEE_TEST_HOST')),
    } satisfies ShopeeEnvironment,
  },
};

export function lazadaEndpointPath(country: LazadaCountryCode): string {
  return pathOf(marketplaceSettings.lazada.endpoints[country]);
}

/**
 * A return address the sandbox may send the browser to: the web console's two
 * store paths, exactly (Lazada's callback), or, with `withQuery`, followed by a
 * query of the app's own (Shopee sends the browser to the address as given).
 */
export function isReturnAddress(address: string | null, { withQuery = false } = {}): address is string {
  if (!address) return false;
  const base = marketplaceSettings.webConsoleUrl.replace(/\/+$/, '');
  const path = withQuery ? address.replace(/\?[^#]*$/, '') : address;
  return path === `${base}/addLazadaStore` || path === `${base}/addShopeeStore`;
}
