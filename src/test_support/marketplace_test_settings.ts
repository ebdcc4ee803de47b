// Known marketplace settings for Node tests: installs them before each test
// of the calling file and puts the real ones back afterwards.

import { afterEach, beforeEach } from 'vitest';
import { config, overrideConfig } from '../core/config';

/**
 * The shop regions differ only in the host's prefix, so an address built from these settings shows
 * which region was chosen.
 */
export const testLazada = {
  appKey: '123456',
  appSecret: 'Kx7pQ2vL9mN4bR8tY1wE5uI3oA6sD0fG',
  authUrl: 'https://auth.lazada.example/oauth/authorize',
  endpoints: {
    vn: 'https://vn.lazada.example/rest',
    sg: 'https://sg.lazada.example/rest',
    ph: 'https://ph.lazada.example/rest',
    my: 'https://my.lazada.example/rest',
    th: 'https://th.lazada.example/rest',
    id: 'https://id.lazada.example/rest',
  },
};

/**
 * The two blocks differ in partner id, key and host, so a request shows which one it was built
 * from.
 */
export const testShopee = {
  env: 'Production',
  live: {
    partnerId: '2004321',
    partnerKey: '4f6c2a9e1b7d3058c6e4a2f19b0d8c7e5a3f1e2d4c6b8a0917253e4f6a8b0c2d',
    host: 'https://live.shopee.example',
  },
  test: {
    partnerId: '1004321',
    partnerKey: 'd2c0b8a6f4e35271908a6b4c2d4e1f3a5e7c8d0b91f2a4e6c8503d7b1e9a2c6f',
    host: 'https://test.shopee.example',
  },
};

export function setUpMarketplaceSettings(): void {
  let saved: Pick<typeof config, 'lazada' | 'shopee'>;
  beforeEach(() => {
    // The real settings are kept by reference and must be read before the override below, or the
    // test values would be put back.
    saved = { lazada: config.lazada, shopee: config.shopee };
    // Cloned for each test, so one that changes config leaves the exported constants intact for
    // the next.
    overrideConfig({ lazada: structuredClone(testLazada), shopee: structuredClone(testShopee) });
  });
  afterEach(() => overrideConfig(saved));
}
