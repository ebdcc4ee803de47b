/*
 * Pins the query strings and full URLs of the Lazada calls as exact texts, since each kind of call
 * has its own key order. The query builders are called directly with an app key, while the Lazada
 * methods take theirs from the test settings and pick the endpoint by country. The remaining cases
 * cover a hostile-looking code value and countries that have no endpoint.
 */
import { describe, expect, it } from 'vitest';
import { testLazada, useMarketplaceSettings } from '../../test_support/marketplace_test_settings';
import { Lazada } from './lazada';
import {
  LazadaEndpointError,
  lazadaChatQuery,
  lazadaRequestUrl,
  lazadaStoreQuery,
  lazadaTokenCreateQuery,
  lazadaVideoStateQuery,
} from './lazada_urls';

useMarketplaceSettings();

const store = { appKey: '123456', accessToken: 'tok_AB-1.x', timestamp: 1700000000123, sign: 'F00D' };
/**
 * A fixed sign is enough here, because the URL builders copy it without checking it against the
 * parameters.
 */
const signed = { timestamp: 1700000000123, sign: 'F00D' };

describe('Lazada query orders', () => {
  it.each([
    [
      'token creation',
      lazadaTokenCreateQuery({ code: '0_123_aB', appKey: '123456', timestamp: 1700000000123, sign: 'F00D' }),
      '?code=0_123_aB&app_key=123456&sign_method=sha256&timestamp=1700000000123&sign=F00D',
    ],
    [
      'seller information and video blocks',
      lazadaStoreQuery(store),
      '?app_key=123456&sign_method=sha256&access_token=tok_AB-1.x&timestamp=1700000000123&sign=F00D',
    ],
    [
      'video state',
      lazadaVideoStateQuery({ ...store, videoId: '30051234' }),
      '?app_key=123456&sign_method=sha256&access_token=tok_AB-1.x&timestamp=1700000000123&sign=F00D&videoId=30051234',
    ],
    [
      'chat',
      lazadaChatQuery(store),
      '?&app_key=123456&sign_method=sha256&access_token=tok_AB-1.x&timestamp=1700000000123&sign=F00D',
    ],
  ])('%s', (_name, query, want) => {
    expect(query).toBe(want);
  });

  it('keeps an outside value inside its own pair', () => {
    // Encoded, the code becomes abc%26sign%3Dforged%23x. Left raw, it would add a sign of its own,
    // and the "#" would push the real one into the fragment.
    const url = Lazada.tokenCreateUrl('abc&sign=forged#x', signed);
    const query = new URL(url).searchParams;
    expect(query.get('code')).toBe('abc&sign=forged#x');
    expect(query.getAll('sign')).toEqual(['F00D']);
  });
});

describe('Lazada request URLs', () => {
  it('sends the token call to the "my" endpoint', () => {
    expect(Lazada.tokenCreateUrl('0_123_aB', signed)).toBe(
      `${testLazada.endpoints.my}/auth/token/create?code=0_123_aB&app_key=123456&sign_method=sha256&timestamp=1700000000123&sign=F00D`,
    );
  });

  it('sends store calls to the endpoint of the store country, in any letter case', () => {
    expect(Lazada.storeUrl('TH', '/seller/get', 'tok', signed)).toBe(
      `${testLazada.endpoints.th}/seller/get?app_key=123456&sign_method=sha256&access_token=tok&timestamp=1700000000123&sign=F00D`,
    );
    // The pattern leaves out the middle of the query and checks the endpoint, the path and the
    // video id at the very end.
    expect(Lazada.videoStateUrl('vn', 'tok', '77', signed)).toMatch(
      new RegExp(`^${testLazada.endpoints.vn}/media/video/get\\?app_key=.*&videoId=77$`),
    );
    // The "&" right after "?" is the empty first pair that only the chat query has.
    expect(Lazada.chatUrl('Ph', '/im/session/open', 'tok', signed)).toMatch(
      new RegExp(`^${testLazada.endpoints.ph}/im/session/open\\?&app_key=`),
    );
  });

  it('refuses to build a URL with no endpoint rather than address the app itself', () => {
    // A country without an endpoint, an empty country and an empty endpoint passed in directly all
    // throw before any address is returned, so the caller has nothing to send.
    expect(() => Lazada.storeUrl('cb', '/seller/get', 'tok', signed)).toThrow(LazadaEndpointError);
    expect(() => Lazada.chatUrl('', '/im/message/send', 'tok', signed)).toThrow(LazadaEndpointError);
    expect(() => lazadaRequestUrl('', '/seller/get', '?a=1')).toThrow(LazadaEndpointError);
  });
});
