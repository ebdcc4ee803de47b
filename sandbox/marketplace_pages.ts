// Small shared pieces of the Lazada and Shopee stand-ins: the consent page,
// redirects, HMAC-SHA256 and the check of a query's key order.

import { createHmac, randomBytes } from 'node:crypto';
import { html, type Reply } from './http_kit';

/**
 * Both key and text are read as UTF-8 bytes, and the digest is 64 lower-case hex digits, so a
 * signature in upper case needs its case changed before comparing.
 */
export function hmacHex(key: string, text: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex');
}

/**
 * Sixteen random bytes give 32 hex digits after the prefix.
 */
export function randomToken(prefix: string): string {
  return `${prefix}${randomBytes(16).toString('hex')}`;
}

/**
 * One pass replaces each special character with its numeric reference, "<" becoming "&#60;", so
 * the ampersands it adds are not escaped again. Quotes are covered too, which lets the result
 * stand inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The location goes out unchanged, and no-store keeps the reply out of caches so that a repeated
 * visit asks the sandbox again.
 */
export function redirect(location: string): Reply {
  return { status: 302, body: '', headers: { Location: location, 'Cache-Control': 'no-store' } };
}

/** The query's keys, in the order they were sent. */
export function keysOf(query: URLSearchParams): string[] {
  // A key sent twice appears twice here, which makes sameOrder reject a repeated parameter unless
  // the expected list repeats it too.
  return [...query.keys()];
}

export function sameOrder(query: URLSearchParams, expected: readonly string[]): boolean {
  const keys = keysOf(query);
  // The length check catches missing trailing keys: sent [a] against expected [a, b] would pass
  // every() alone.
  return keys.length === expected.length && keys.every((key, i) => key === expected[i]);
}

/** Appends the query pairs to a return address. */
export function withQuery(address: string, pairs: Record<string, string>): string {
  const query = new URLSearchParams(pairs).toString();
  // With the pair code=7, "/a" becomes "/a?code=7" and "/a?x=1" becomes "/a?x=1&code=7".
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

export interface ConsentChoice {
  label: string;
  detail: string;
  href: string;
  testId: string;
}

/** The marketplace's page where a seller grants the app access to one of their stores. */
export function consentPage(title: string, colour: string, appName: string, choices: ConsentChoice[]): Reply {
  // An empty list of choices still gives a page, with no links in it.
  const items = choices
    .map(
      (c) =>
        `<li><a class="choice" data-testid="${escapeHtml(c.testId)}" href="${escapeHtml(c.href)}"><strong>${escapeHtml(c.label)}</strong><span>${escapeHtml(c.detail)}</span></a></li>`,
    )
    .join('');
  return html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f5f5f5;color:#222}
header{background:${colour};color:#fff;padding:18px 20px;font-size:20px;font-weight:600}
main{padding:20px;max-width:480px;margin:auto}
ul{list-style:none;padding:0}li{margin:10px 0}
.choice{display:flex;flex-direction:column;gap:4px;padding:14px 16px;background:#fff;border-radius:8px;text-decoration:none;color:inherit;box-shadow:0 1px 3px rgba(0,0,0,.15)}
.choice span{color:#666;font-size:13px}
</style></head>
<body><header>${escapeHtml(title)}</header><main>
<p><strong>${escapeHtml(appName)}</strong> asks for access to your store. Choose the store to authorise:</p>
<ul>${items}</ul></main></body></html>`);
}

export function errorPage(title: string, message: string, status = 400): Reply {
  return html(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></body></html>`, status);
}
