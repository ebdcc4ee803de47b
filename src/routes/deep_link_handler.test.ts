/*
 * Checks which links count as a store's return to the app and what becomes of the others. Most
 * cases give `returnLinkRoute` a link and compare the answer with the in-app route, or with null
 * for a link that is not a return. The answer depends on the console address in the shared config,
 * so each test sets that address and the old one is put back afterwards. The last case runs
 * `openAppLink` against a real navigator with an empty route table and looks at the pages and the
 * log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../core/config';
import { captureDebugLog } from '../core/utils/debug_log';
import { openAppLink, returnLinkRoute } from './deep_link_handler';
import { AppNavigator, globalNavigatorKey } from './navigator';

/**
 * Read while the module loads, before a hook or test has overridden it.
 */
const saved = config.webConsoleUrl;
afterEach(() => overrideConfig({ webConsoleUrl: saved }));

describe('which links open the app', () => {
  // Gives every test here the same start; the tests that need another address override it again in
  // their own body.
  beforeEach(() => overrideConfig({ webConsoleUrl: 'https://console.example.com/' }));

  // Each row holds the test's name, the link and the expected route. A route keeps path and query
  // but loses scheme and host. Capitals in the host make no difference while capitals in the path
  // do, and a port, a trailing slash or an extra path segment is enough for null.
  it.each([
    ['a Lazada return', 'https://console.example.com/addLazadaStore?code=c1', '/addLazadaStore?code=c1'],
    ['a Shopee return with its shop', 'https://console.example.com/addShopeeStore?code=c2&shop_id=55', '/addShopeeStore?code=c2&shop_id=55'],
    ['a return without a query', 'https://console.example.com/addLazadaStore', '/addLazadaStore'],
    ['the host in capitals', 'https://CONSOLE.example.com/addLazadaStore?code=c', '/addLazadaStore?code=c'],
    ['another host', 'https://another.host/addShopeeStore?code=c', null],
    ['a host that ends like the console', 'https://evilconsole.example.com/addShopeeStore?code=c', null],
    ['the console on another port', 'https://console.example.com:8443/addShopeeStore?code=c', null],
    ['plain http', 'http://console.example.com/addShopeeStore?code=c', null],
    ['another scheme', 'some-scheme://x/addLazadaStore?code=c', null],
    ['another scheme naming the console', 'tovrin://console.example.com/addLazadaStore?code=c', null],
    ['another route of the app', 'https://console.example.com/home_screen', null],
    ['the scan screen', 'https://console.example.com/scan_screen?code=c', null],
    ['a return path in other letters', 'https://console.example.com/addlazadastore?code=c', null],
    ['a return path with a trailing slash', 'https://console.example.com/addLazadaStore/?code=c', null],
    ['a return path below another', 'https://console.example.com/x/addLazadaStore?code=c', null],
    ['a bare route name', '/addLazadaStore?code=c', null],
    ['no address at all', 'not a link', null],
  ])('%s', (_name, link, route) => {
    expect(returnLinkRoute(link)).toBe(route);
  });

  it('a console served below a path returns below it', () => {
    // The console's own path is cut from the route, so '/halvex/addShopeeStore' becomes
    // '/addShopeeStore'. The same return path outside '/halvex/' is then null, although the host
    // matches.
    overrideConfig({ webConsoleUrl: 'https://console.example.com/halvex/' });
    expect(returnLinkRoute('https://console.example.com/halvex/addShopeeStore?code=c')).toBe('/addShopeeStore?code=c');
    expect(returnLinkRoute('https://console.example.com/addShopeeStore?code=c')).toBeNull();
  });

  it('without a console address no link is a return', () => {
    overrideConfig({ webConsoleUrl: '' });
    expect(returnLinkRoute('https://console.example.com/addShopeeStore?code=c')).toBeNull();
  });

  it('an ignored link opens nothing and is logged without its query', async () => {
    // Starts without pages, so a page found at the end could only come from the links.
    const navigator = new AppNavigator({ routes: {} });
    globalNavigatorKey.current = navigator;
    const log = captureDebugLog();
    try {
      openAppLink('https://another.host/addShopeeStore?code=SECRET-CODE&shop_id=55');
      openAppLink('some-scheme://x/addLazadaStore?code=SECRET-CODE');
      // Leaves time for a page that would be opened asynchronously; without the wait the check for
      // no pages could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      log.stop();
      // The key is shared by the module, so it is emptied even when the test fails, and no later
      // test finds this navigator.
      globalNavigatorKey.current = null;
    }
    expect(navigator.pageNames()).toEqual([]);
    // The array fixes the number and order of the log lines as well: one for each ignored link.
    expect(log.lines).toEqual([
      expect.stringContaining('https://another.host/addShopeeStore'),
      expect.stringContaining('some-scheme://x/addLazadaStore'),
    ]);
    // Needed besides the check above, which would also accept a line that goes on with the query
    // after the path.
    for (const line of log.lines) expect(line).not.toContain('SECRET-CODE');
  });
});
