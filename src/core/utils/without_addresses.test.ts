/*
 * Checks the replacement on three texts: an address goes with its whole query, two addresses both
 * go, plain text stays.
 */
import { expect, it } from 'vitest';
import { withoutAddresses } from './without_addresses';

it.each([
  ['fetch failed for https://api.lazada.com.my/rest/im/message/send?&app_key=1&access_token=T&sign=S', 'fetch failed for <address>'],
  ['two: http://a/b?x=1 and capacitor://localhost/x', 'two: <address> and <address>'],
  ['no address here', 'no address here'],
])('%s', (text, expected) => {
  expect(withoutAddresses(text)).toBe(expected);
});
