// The sandbox's front page: every peer it stands in for, each entry a route
// the sandbox really serves, and its links pages that open as they are.

import { describe, expect, it } from 'vitest';
import { CONSOLE_PATH } from './console';
import { peers } from './peers';
import { sandboxRouter } from './server';
import { useSandboxServer } from './test_support';

const sandbox = useSandboxServer();

/**
 * Checks status and content type before handing back the text, so a page that fails to load shows
 * up as a wrong status and not as missing matches in a later assertion.
 */
async function frontPage(): Promise<string> {
  const reply = await fetch(`${sandbox.origin}/`);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
  return reply.text();
}

/**
 * Relies on the attribute order and single space that entryHtml writes. An empty list would pass
 * the unrouted check below, so the list of expected entries in the first test is what shows that
 * the pattern still matches.
 */
const entries = (page: string) => [...page.matchAll(/data-method="(\w+)" data-path="([^"]+)"/g)].map(([, method, path]) => ({ method: method!, path: path! }));

describe('sandbox front page', () => {
  it('names the console base, the marketplaces, Google, the buyers page and the control endpoint', async () => {
    const page = await frontPage();
    // Titles are compared in page order and as escaped HTML, hence "&#39;" for the apostrophe. A
    // section added to sections() needs its title here at the same position.
    expect([...page.matchAll(/<h2>([^<]+)<\/h2>/g)].map((m) => m[1])).toEqual(['Console backend', 'Lazada', 'Shopee', 'Google', 'Buyers&#39; chats', 'Product pictures', 'Control']);
    expect(page).toContain(`POST ${CONSOLE_PATH}&#60;endpoint&#62;`);
    expect(entries(page)).toEqual(
      expect.arrayContaining([
        { method: 'POST', path: `${CONSOLE_PATH}login` },
        { method: 'POST', path: `${CONSOLE_PATH}check_order_info_only` },
        { method: 'GET', path: '/lazada/oauth/authorize' },
        { method: 'GET', path: '/shopee/api/v2/shop/auth_partner' },
        { method: 'GET', path: '/shopee-test/api/v2/shop/auth_partner' },
        { method: 'GET', path: '/google/o/oauth2/v2/auth' },
        { method: 'GET', path: '/buyers' },
        { method: 'POST', path: '/__control/inject' },
        { method: 'POST', path: '/__control/reset' },
      ]),
    );
  });

  it('every entry is a route of the sandbox, and every link opens a page', async () => {
    const page = await frontPage();
    // This second router is only asked whether a route exists; no handler runs, so entries such as
    // POST /__control/reset are checked without resetting anything.
    const router = sandboxRouter(peers);
    const unrouted = entries(page).filter(({ method, path }) => !router.find(method, path));
    expect(unrouted).toEqual([]);

    const links = [...page.matchAll(/<a href="([^"]+)"/g)].map((m) => m[1]!);
    expect(links).toEqual(expect.arrayContaining(['/buyers', '/__control/requests']));
    // The address is part of the compared object so that a failure names the link at fault.
    for (const link of links) expect({ link, status: (await fetch(sandbox.origin + link)).status }).toEqual({ link, status: 200 });
  });

  it('only the root itself is the front page: an unknown address is still refused', async () => {
    const reply = await fetch(`${sandbox.origin}/no/such/page`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ error: 'not found', path: '/no/such/page' });
  });
});
