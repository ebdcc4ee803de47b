/*
 * Checks that the marketplace settings are looked up afresh at each use: the getters of
 * `Constants` read `config` when called, so an `overrideConfig` inside a test shows in the very
 * next expectation. The Lazada cases cover the country lookup, and the Shopee cases cover the
 * choice between live and test values and the reading of the partner id.
 */
import { describe, expect, it } from 'vitest';
import { overrideConfig } from '../config';
import { Constants } from './constants';
import { Environment, parseEnvironment } from './environment';
import { testLazada, testShopee, setUpMarketplaceSettings } from '../../test_support/marketplace_test_settings';

const endpoints = testLazada.endpoints;
const { live, test } = testShopee;

setUpMarketplaceSettings();

describe('getLazadaServiceEndpoint', () => {
  it.each(Object.entries(endpoints))('knows "%s" in any letter case', (code, endpoint) => {
    // For "vn" this tries "vn", "VN" and "Vn"; the last spelling is built from two characters, so
    // a longer code would be cut short.
    for (const spelling of [code, code.toUpperCase(), code[0].toUpperCase() + code[1]]) {
      expect(Constants.getLazadaServiceEndpoint(spelling)).toBe(endpoint);
    }
  });

  // Codes are lower-cased but not trimmed, so " my" misses. "constructor" and "__proto__" are
  // already lower case and would find inherited members if the lookup did not ask for own keys.
  it.each(['cb', '', ' my', 'mys', 'toString', '__proto__', 'constructor', 'hasOwnProperty'])(
    'yields the empty text for %j',
    (code) => {
      expect(Constants.getLazadaServiceEndpoint(code)).toBe('');
    },
  );

  it('yields the empty text for a region that is not text at all', () => {
    // The cast gets null past the compiler; the `typeof` check must answer before `toLowerCase`
    // would throw.
    expect(Constants.getLazadaServiceEndpoint(null as unknown as string)).toBe('');
    expect(Constants.getLazadaServiceEndpoint(undefined as unknown as string)).toBe('');
  });
});

describe('Environment', () => {
  it.each([
    ['Production', Environment.Production],
    ['Test', Environment.Test],
    ['test', Environment.Test],
    ['', Environment.Production],
    ['staging', Environment.Production],
  ])('reads %j as %s', (text, env) => {
    expect(parseEnvironment(text)).toBe(env);
  });

  it('Production selects the live Shopee values, Test the test ones; Lazada is the same in both', () => {
    expect(Constants.platformApiEnv).toBe(Environment.Production);
    expect([Constants.shopeePartnerId, Constants.shopeePartnerKey, Constants.shopeeHost]).toEqual([
      2004321,
      live.partnerKey,
      live.host,
    ]);
    const lazada = [Constants.lazadaAppKey, Constants.lazadaAppSecretKey, Constants.getLazadaServiceEndpoint('my')];

    // `overrideConfig` replaces `shopee` as a whole, so `live` and `test` are passed again along
    // with the new `env`.
    overrideConfig({ shopee: { env: 'Test', live, test } });
    expect(Constants.platformApiEnv).toBe(Environment.Test);
    expect([Constants.shopeePartnerId, Constants.shopeePartnerKey, Constants.shopeeHost]).toEqual([
      1004321,
      test.partnerKey,
      test.host,
    ]);
    expect([Constants.lazadaAppKey, Constants.lazadaAppSecretKey, Constants.getLazadaServiceEndpoint('my')]).toEqual(
      lazada,
    );
  });

  it('a partner id setting that is not a decimal integer reads as 0', () => {
    // "12a4567" would give 12 with `parseInt`, and "-1" and "1.5" are valid to `Number`; the
    // digits-only pattern turns each into 0.
    for (const partnerId of ['', '12a4567', '-1', '1.5']) {
      overrideConfig({ shopee: { env: 'Production', live: { ...live, partnerId }, test } });
      expect(Constants.shopeePartnerId).toBe(0);
    }
  });
});
