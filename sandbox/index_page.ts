// The sandbox's front page (GET /): what it serves, peer by peer, for a person
// who opens its address. Pages that need nothing more than their address are
// links; the others are named with the method the app calls them with.

import { CONSOLE_ENDPOINTS, CONSOLE_PATH } from './console';
import { REFUSE_CONTROL_PATH } from './console/check_order';
import { ORDERS_CONTROL_PATH } from './console/orders_to_pack';
import { html, type Reply } from './http_kit';
import { escapeHtml } from './marketplace_pages';
import { LAZADA_COUNTRIES, lazadaEndpointPath, marketplaceSettings } from './marketplace_settings';
import type { Peer } from './server';
import { AUTH_PARTNER } from './shopee';

/**
 * One row of the page. The path is what a router lookup must find and what a link opens, so it has
 * to be a real route even where another text is displayed: "/drive/uc" is the path while
 * "/drive/uc?id=…" is what the reader sees.
 */
interface Entry {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** Shown instead of the path (a path with a placeholder). */
  shown?: string;
  /**
   * An empty string leaves the description out of the row altogether.
   */
  about: string;
  /** A page to open as it is. */
  link?: boolean;
}

/**
 * The entries may be an empty array, in which case no list is drawn for them; a section such as
 * the console's then consists of its names alone.
 */
interface Section {
  title: string;
  about: string;
  entries: Entry[];
  /** Short entries side by side below the others, without their method (named in `about`). */
  names?: Entry[];
}

const shopee = marketplaceSettings.shopee;

/**
 * Builds the sections in the order they appear on the page. Marketplace paths are put together
 * from the same settings and constants the peers use, so they follow a change in .env.sandbox: the
 * prefix "/shopee" plus AUTH_PARTNER gives "/shopee/api/v2/shop/auth_partner". Each Lazada country
 * displays only its base, but its path ends in "/seller/get", because the Lazada peer registers
 * routes below the base and none at the base itself.
 */
function sections(): Section[] {
  return [
    {
      title: 'Console backend',
      about: `The Halvex back office of the demo company: POST ${CONSOLE_PATH}<endpoint>, JSON or a form, for these endpoints.`,
      entries: [],
      names: CONSOLE_ENDPOINTS.map((name) => ({ method: 'POST', path: `${CONSOLE_PATH}${name}`, shown: name, about: '' })),
    },
    {
      title: 'Lazada',
      about: 'The seller consent page, and the signed REST calls of each country below these bases (tokens, seller information, chat, video).',
      entries: [{ method: 'GET', path: marketplaceSettings.lazada.authPath, about: 'consent page (the app opens it with its app key and return address)' }],
      names: LAZADA_COUNTRIES.map((country) => ({ method: 'GET', path: `${lazadaEndpointPath(country)}/seller/get`, shown: `${lazadaEndpointPath(country)}/…`, about: '' })),
    },
    {
      title: 'Shopee',
      about: 'The shop consent page, tokens, shop information and chat, at the live and the test host; every call signed.',
      entries: [
        { method: 'GET', path: shopee.live.path + AUTH_PARTNER, about: 'live host: consent page' },
        { method: 'GET', path: shopee.test.path + AUTH_PARTNER, about: 'test host: consent page' },
      ],
    },
    {
      title: 'Google',
      about: 'Google sign-in and the Drive that packing photos and videos are uploaded to.',
      entries: [
        { method: 'GET', path: '/google/o/oauth2/v2/auth', about: 'sign-in page (the app opens it with its client id)' },
        { method: 'GET', path: '/google/drive/v3/files', about: 'Drive API: files, folders and permissions' },
        { method: 'POST', path: '/google/upload/drive/v3/files', about: 'uploads, resumable or in one part' },
        { method: 'GET', path: '/drive/uc', shown: '/drive/uc?id=…', about: 'a shared file, as buyers open it' },
        { method: 'GET', path: '/google/__drive', about: 'the Drive as it stands (JSON)', link: true },
      ],
    },
    {
      title: "Buyers' chats",
      about: "What each buyer received in the marketplaces' chats: pictures, videos, order cards.",
      entries: [
        { method: 'GET', path: '/buyers', about: 'for people ("?order=<number>" for one order, "?all=1" for every buyer)', link: true },
        { method: 'GET', path: '/buyers.json', about: 'the same as JSON', link: true },
      ],
    },
    {
      title: 'Product pictures',
      about: 'The pictures of the order lines: one small picture for every address below this path.',
      entries: [{ method: 'GET', path: '/static/products/', shown: '/static/…', about: '' }],
    },
    {
      title: 'Control',
      about: 'For tests: faults injected per endpoint, late refusals of the check, and a fresh demo company.',
      entries: [
        { method: 'POST', path: '/__control/inject', about: '{ endpoint, delayMs?, status?, body?, times?, hangUp? }; the endpoint "*" is every endpoint' },
        { method: 'POST', path: '/__control/clear', about: '{ endpoint? }: ends one injection or all of them' },
        { method: 'POST', path: REFUSE_CONTROL_PATH, about: '{ trackingNumbers, reason }: the check refuses these parcels from now on' },
        { method: 'POST', path: ORDERS_CONTROL_PATH, about: '{ count, revision?, dropPercent? } or { seed: true }: the orders to pack' },
        { method: 'POST', path: '/__control/reset', about: 'the demo company as it started' },
        { method: 'GET', path: '/__control/requests', about: 'the last requests, by endpoint ("?endpoint=<name>")', link: true },
        { method: 'GET', path: '/__control/health', about: 'answers while the sandbox runs', link: true },
      ],
    },
  ];
}

/**
 * Leaving out the method hides only the visible label. The data attributes are written either way,
 * so the short names are checked against the router just like the full entries.
 */
function entryHtml(entry: Entry, withMethod: boolean): string {
  // Escaped once here and then used both in the data attribute and in the link address, so neither
  // place may escape it again.
  const path = escapeHtml(entry.path);
  // Falls back to the path only when no display text is set; an empty string would be kept and
  // show nothing.
  const shown = escapeHtml(entry.shown ?? entry.path);
  // The address has no origin, so the browser opens it on whichever host and port the page itself
  // came from.
  const target = entry.link ? `<a href="${path}">${shown}</a>` : shown;
  const method = withMethod ? `<span class="method">${entry.method}</span> ` : '';
  // Descriptions contain text such as "?order=<number>", which a browser would take for a tag and
  // swallow if it were not escaped.
  const about = entry.about ? ` <span class="about">${escapeHtml(entry.about)}</span>` : '';
  // The front page test reads data-method and data-path with a pattern that expects them next to
  // each other and in this order; change both together.
  return `<li data-testid="sandbox-route" data-method="${entry.method}" data-path="${path}">${method}<code>${target}</code>${about}</li>`;
}

/**
 * Draws the full entries first and the short names below them. The entries are tested by length
 * and the names by presence: empty entries give no list, while an empty names array would still
 * give an empty one.
 */
function sectionHtml(section: Section): string {
  const entries = section.entries.length ? `<ul>${section.entries.map((entry) => entryHtml(entry, true)).join('')}</ul>` : '';
  const names = section.names ? `<ul class="names">${section.names.map((entry) => entryHtml(entry, false)).join('')}</ul>` : '';
  return `<section data-testid="sandbox-section">
<h2>${escapeHtml(section.title)}</h2>
<p class="meta">${escapeHtml(section.about)}</p>${entries}${names}</section>`;
}

/**
 * Put together anew on each request and independent of the request's content. The section markup
 * is inserted as it is, since entryHtml and sectionHtml have already escaped their texts; escaping
 * it here would show the tags as text.
 */
function page(): Reply {
  // The html helper declares UTF-8 in the Content-Type, matching the meta tag; the ellipses in the
  // displayed paths depend on it.
  return html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tovrin sandbox</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f3f4f6;color:#1f2937}
header{background:#374151;color:#fff;padding:16px 20px;font-size:19px;font-weight:600}
main{max-width:640px;margin:auto;padding:16px}
section{background:#fff;border-radius:10px;padding:12px 16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.12)}
h2{font-size:16px;margin:0 0 2px}
.meta{margin:0 0 8px;color:#6b7280;font-size:13px}
ul{list-style:none;padding:0;margin:0}
li{padding:4px 0;border-top:1px solid #eee;font-size:13px}
.names{display:flex;flex-wrap:wrap;gap:4px 12px;margin-top:4px}
.names li{border:0;padding:0}
.method{display:inline-block;min-width:34px;font-size:11px;color:#fff;border-radius:4px;padding:1px 4px;background:#0f146d;text-align:center}
code{font-size:12px}
a{color:#2563eb}
.about{color:#6b7280}
</style></head>
<body><header>Tovrin sandbox</header><main>
<p class="meta">Every outside peer of the app, in memory, made afresh at each start and reset.</p>
${sections().map(sectionHtml).join('\n')}
</main></body></html>`);
}

/**
 * Registers the root path alone. Other addresses must go on getting the router's 404, which the
 * front page test checks with "/no/such/page".
 */
export const indexPagePeer: Peer = (router) => {
  router.add('GET', '/', page);
};
