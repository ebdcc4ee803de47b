/*
 * Checks Lazada request signatures against an HMAC computed with Node's own crypto over base texts
 * spelled out by hand, so the sorting and joining under test play no part in the wanted values.
 * The cases go from the bare base text and signature up to the calls that sign a store request or
 * a token request with the configured app key and secret. Cases that override the config do so
 * before they ask for the next signature. A separate group fakes the clock to check the timestamp.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideConfig } from '../../core/config';
import { testLazada, testShopee, useMarketplaceSettings } from '../../test_support/marketplace_test_settings';
import { Lazada } from './lazada';
import { lazadaBaseText, lazadaSignature } from './lazada_signing';

useMarketplaceSettings();

const secret = testLazada.appSecret;

/** The reference signature, computed with Node's own HMAC over a base text written out by hand. */
function expected(base: string, key = secret): string {
  // The digest comes out in lower-case hex, so it is raised to upper case before the exact text
  // comparison.
  return createHmac('sha256', key).update(base, 'utf8').digest('hex').toUpperCase();
}

/**
 * The keys stand out of name order, so joining them without a sort would start with app_key and
 * miss sellerBase, which starts with access_token.
 */
const sellerParams = {
  app_key: '123456',
  timestamp: '1700000000123',
  sign_method: 'sha256',
  access_token: '50000601c30atpedfgu3LVvik87Ixlsvle3mSoB7701ceb156fPunYZ43GBg',
};
const sellerBase =
  '/seller/get' +
  'access_token50000601c30atpedfgu3LVvik87Ixlsvle3mSoB7701ceb156fPunYZ43GBg' +
  'app_key123456' +
  'sign_methodsha256' +
  'timestamp1700000000123';

/**
 * Puts each item first in turn and recurses on the rest, so three items give 6 orders and four
 * give 24. A list of one or none is its own single order.
 */
function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('Lazada signature', () => {
  it('matches an independent HMAC-SHA256 of path + sorted names and values, in upper-case hex', async () => {
    const sign = await Lazada.generateSignature(sellerParams, '/seller/get');
    expect(sign).toBe(expected(sellerBase));
    // SHA-256 yields 32 bytes, hence 64 hex digits; the pattern also rejects lower case.
    expect(sign).toMatch(/^[0-9A-F]{64}$/);
  });

  it('is the same whatever order the parameters were inserted in, as a record or a map', async () => {
    const entries = Object.entries(sellerParams);
    // The 24 orders, each signed as a record and as a map, make 48 signatures; the set must fold
    // them into one.
    const signs = new Set<string>();
    for (const order of permutations(entries)) {
      signs.add(await Lazada.generateSignature(Object.fromEntries(order), '/seller/get'));
      signs.add(await Lazada.generateSignature(new Map(order), '/seller/get'));
    }
    expect([...signs]).toEqual([expected(sellerBase)]);
  });

  it('sorts names by code units: upper case before lower case, "blockCount" before "blockNo"', () => {
    const params = {
      blockNo: '0',
      app_key: '123456',
      blockCount: '3',
      uploadId: 'up-1',
      Zone: 'z',
      access_token: 'tok',
      alpha: 'a',
    };
    // "Z" (code 90) sorts before "a" (97), and "blockCount" before "blockNo" because "C" (67) is
    // below "N" (78) at the sixth letter. A locale-aware comparison would put Zone last.
    expect(lazadaBaseText(params, '/media/video/block/upload')).toBe(
      '/media/video/block/upload' + 'Zonez' + 'access_tokentok' + 'alphaa' + 'app_key123456' + 'blockCount3' + 'blockNo0' + 'uploadIdup-1',
    );
  });

  it('lets an empty value still contribute its name', async () => {
    const base = '/im/message/send' + 'app_key123456' + 'msg' + 'template_id1';
    const sign = await lazadaSignature({ template_id: '1', msg: '', app_key: '123456' }, '/im/message/send', secret);
    expect(sign).toBe(expected(base));
    // Leaving the empty parameter out gives another signature, so what is signed and what is sent
    // must agree on keeping it.
    expect(sign).not.toBe(
      await lazadaSignature({ template_id: '1', app_key: '123456' }, '/im/message/send', secret),
    );
  });

  it('signs the UTF-8 bytes of non-ASCII values and of a JSON list sent as text', async () => {
    const params = { txt: 'Cảm ơn bạn 🙏', parts: '[{"partNumber":1,"eTag":"e1"}]' };
    const base = '/im/message/send' + 'parts[{"partNumber":1,"eTag":"e1"}]' + 'txtCảm ơn bạn 🙏';
    expect(await lazadaSignature(params, '/im/message/send', secret)).toBe(expected(base));
  });

  it('keys the HMAC with the app secret setting, even an empty one', async () => {
    // The secret is read when a signature is made, so an override counts from the next call on.
    overrideConfig({ lazada: { ...testLazada, appSecret: 'AnotherSecret0123456789abcdefXYZ' } });
    expect(await Lazada.generateSignature(sellerParams, '/seller/get')).toBe(
      expected(sellerBase, 'AnotherSecret0123456789abcdefXYZ'),
    );
    overrideConfig({ lazada: { ...testLazada, appSecret: '' } });
    expect(await Lazada.generateSignature(sellerParams, '/seller/get')).toBe(expected(sellerBase, ''));
  });

  it('signs a store call over the common parameters and its own, with the one timestamp it returns', async () => {
    const signed = await Lazada.signStoreCall(
      '/media/video/block/create',
      'tok',
      { fileName: 'a.mp4', fileBytes: '1048576' },
      1700000000123,
    );
    const base =
      '/media/video/block/create' +
      'access_tokentok' +
      'app_key123456' +
      'fileBytes1048576' +
      'fileNamea.mp4' +
      'sign_methodsha256' +
      'timestamp1700000000123';
    // The timestamp comes back with the signature because the URL must carry the very number that
    // was signed.
    expect(signed).toEqual({ timestamp: 1700000000123, sign: expected(base) });
  });

  it('signs the token call over app_key, timestamp, sign_method and code', async () => {
    const signed = await Lazada.signTokenCreate('0_123456_abcDEF', 1700000000123);
    const base =
      '/auth/token/create' + 'app_key123456' + 'code0_123456_abcDEF' + 'sign_methodsha256' + 'timestamp1700000000123';
    expect(signed.sign).toBe(expected(base));
  });

  it('does not depend on the Shopee settings', async () => {
    const before = await Lazada.generateSignature(sellerParams, '/seller/get');
    overrideConfig({ shopee: { ...testShopee, env: 'Test' } });
    expect(await Lazada.generateSignature(sellerParams, '/seller/get')).toBe(before);
  });
});

describe('Lazada timestamp', () => {
  // Puts the real clock back even when the case fails, so later cases do not run on frozen time.
  afterEach(() => vi.useRealTimers());

  it('is whole milliseconds since the epoch', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1700000000123);
    expect(Lazada.getTimeStamp()).toBe(1700000000123);
  });
});
