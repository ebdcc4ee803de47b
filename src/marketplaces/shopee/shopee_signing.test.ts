/*
 * Checks how Shopee calls are signed and their URLs put together, at fixed timestamps. The
 * signatures are compared with ones worked out through Node's own HMAC over base strings spelled
 * out by hand, so a changed order of parts in the signing code shows up as a mismatch. The live
 * partner is expected throughout, except where a test switches the configuration to Test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideConfig } from '../../core/config';
import { testShopee, useMarketplaceSettings } from '../../test_support/marketplace_test_settings';
import { Shopee, ShopeePath } from './shopee';

useMarketplaceSettings();

/**
 * Here `test` is the Test environment's host, id and key, not vitest's function; the cases are
 * declared with `it`.
 */
const { live, test } = testShopee;

/** Reference signature: Node's HMAC keyed with the partner key text, over a base written out by hand. */
function expected(base: string, key: string | Buffer = live.partnerKey): string {
  // A string key enters the HMAC as its UTF-8 bytes, a Buffer as its raw bytes; the key-text case
  // below relies on that difference.
  return createHmac('sha256', key).update(base, 'utf8').digest('hex');
}

describe('Shopee signatures', () => {
  it('public: partner id, path and timestamp, lower-case hex', async () => {
    const sign = await Shopee.getPublicApiSign('/api/v2/auth/token/get', 1700000000);
    expect(sign).toBe(expected('2004321/api/v2/auth/token/get1700000000'));
    expect(sign).toMatch(/^[0-9a-f]{64}$/);
  });

  it('shop: partner id, path, timestamp, access token and shop id', async () => {
    // The parts are joined without separators, so only their order tells them apart. The shop id
    // is text here, but a number in the query.
    const sign = await Shopee.getShopApiSign('/api/v2/shop/get_shop_info', 1700000000, 'tokXYZ', '987654');
    expect(sign).toBe(expected('2004321/api/v2/shop/get_shop_info1700000000tokXYZ987654'));
    expect(sign).toMatch(/^[0-9a-f]{64}$/);
  });

  it('is keyed with the 64-character key text, not the 32 bytes it spells in hex', async () => {
    const base = '2004321/api/v2/auth/token/get1700000000';
    const sign = await Shopee.getPublicApiSign('/api/v2/auth/token/get', 1700000000);
    expect(sign).not.toBe(expected(base, Buffer.from(live.partnerKey, 'hex')));
  });

  it('uses the test partner id and key under Test', async () => {
    // Later cases expect the live partner again, so this override must not outlast its test.
    overrideConfig({ shopee: { ...testShopee, env: 'Test' } });
    expect(await Shopee.getPublicApiSign('/api/v2/auth/token/get', 1700000000)).toBe(
      expected('1004321/api/v2/auth/token/get1700000000', test.partnerKey),
    );
  });
});

describe('Shopee queries and URLs', () => {
  afterEach(() => vi.useRealTimers());

  it('shop query in its fixed order', () => {
    expect(Shopee.shopApiQuery(1700000000, 'tokXYZ', 987654, 'ab12')).toBe(
      '?partner_id=2004321&timestamp=1700000000&sign=ab12&access_token=tokXYZ&shop_id=987654',
    );
    expect(Shopee.publicApiQuery(1700000000, 'ab12')).toBe('?partner_id=2004321&timestamp=1700000000&sign=ab12');
  });

  it('timestamp is whole seconds', () => {
    vi.useFakeTimers();
    // 1700000000999 ms is 1700000000.999 s; rounding instead of cutting would give 1700000001.
    vi.setSystemTime(1700000000999);
    expect(Shopee.getTimeStamp()).toBe(1700000000);
  });

  it('under Production every URL starts with the live host and carries the live partner id, signed for its path', async () => {
    // The URL builders read the clock themselves, so it has to stand still for the expected
    // signature to be known.
    vi.useFakeTimers();
    vi.setSystemTime(1700000000999);
    const shopUrl = await Shopee.shopApiUrl(ShopeePath.shopInfo, 'tokXYZ', 987654);
    const orderUrl = await Shopee.shopApiUrl(ShopeePath.orderDetail, 'tokXYZ', 987654, '&order_sn_list=2401ABC');
    const publicUrl = await Shopee.publicApiUrl(ShopeePath.tokenGet);
    for (const url of [shopUrl, orderUrl, publicUrl]) {
      expect(url.startsWith(`${live.host}/api/v2/`)).toBe(true);
      expect(new URL(url).searchParams.get('partner_id')).toBe(live.partnerId);
    }
    expect(shopUrl).toBe(
      `${live.host}/api/v2/shop/get_shop_info?partner_id=2004321&timestamp=1700000000&sign=` +
        expected('2004321/api/v2/shop/get_shop_info1700000000tokXYZ987654') +
        '&access_token=tokXYZ&shop_id=987654',
    );
    // The extra pair follows the shop id, outside the signed base.
    expect(orderUrl.endsWith('&shop_id=987654&order_sn_list=2401ABC')).toBe(true);
    expect(new URL(publicUrl).searchParams.get('sign')).toBe(
      expected('2004321/api/v2/auth/token/get1700000000'),
    );
  });

  it('under Test the URLs go to the test host with the test partner id', async () => {
    overrideConfig({ shopee: { ...testShopee, env: 'Test' } });
    const url = await Shopee.shopApiUrl(ShopeePath.shopInfo, 'tok', 1);
    // The closing "&" makes sure the partner id ends there.
    expect(url.startsWith(`${test.host}/api/v2/shop/get_shop_info?partner_id=1004321&`)).toBe(true);
  });

  it('keeps an access token with query characters inside its own pair', () => {
    // Unencoded, the token would end at its "&" and add a second shop_id, giving ['1', '987654'].
    const query = new URLSearchParams(Shopee.shopApiQuery(1700000000, 'a&shop_id=1', 987654, 'ab12').slice(1));
    expect(query.get('access_token')).toBe('a&shop_id=1');
    expect(query.getAll('shop_id')).toEqual(['987654']);
  });
});
