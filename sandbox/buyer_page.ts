// What each buyer has received in the marketplaces' chats: a page for people
// (GET /buyers; image messages show the picture, videos their id, Shopee
// order cards the order) and the same as JSON for tests (GET /buyers.json).
// Both take "?order=<number>" for one order's buyer; by default only buyers
// with messages are listed ("?all=1" lists every buyer).

import { html, json, type Reply, type SandboxRequest } from './http_kit';
import { escapeHtml } from './marketplace_pages';
import { messaging, type Buyer, type BuyerMessage } from './seed_buyers';
import type { Peer } from './server';

/**
 * Both forms of the page choose their buyers here, so a filter changed here changes the HTML and
 * the JSON together.
 */
function selected(request: SandboxRequest): Buyer[] {
  const order = request.query.get('order');
  const all = request.query.get('all') === '1';
  // An order number wins over "all": with "?order=" set, that buyer is returned even without
  // messages, and an unknown number gives an empty list. An empty "?order=" counts as absent.
  return [...messaging().buyers.values()].filter((b) => (order ? b.orderNumber === order : all || b.messages.length > 0));
}

function messageHtml(message: BuyerMessage): string {
  // The first 19 characters of the ISO text are the date and the time down to the second, always
  // in UTC, hence the label in the markup. A sentAt that is no valid date would throw here and
  // fail the whole page.
  const time = new Date(message.sentAt).toISOString().replace('T', ' ').slice(0, 19);
  let content: string;
  if (message.kind === 'image') {
    // Escaped once, then used in the src, the href and the link text. Without it a quote in the
    // address would end the attribute early.
    const url = escapeHtml(message.imageUrl ?? '');
    content = `<img src="${url}" alt="Packing photo" width="150" height="150" data-testid="buyer-message-image"><a href="${url}" class="link">${url}</a>`;
  } else if (message.kind === 'video') {
    content = `<div class="video" data-testid="buyer-message-video">&#9654; Video <strong>${escapeHtml(message.videoId ?? '')}</strong></div>`;
  } else {
    // Every kind other than image and video lands here, so a new kind needs its own branch or it
    // shows as an order card with an empty number.
    content = `<div class="order-card" data-testid="buyer-message-order">Order <strong>${escapeHtml(message.orderSn ?? '')}</strong></div>`;
  }
  // The sender is optional; without one the whole span is left out, so a test can check for its
  // absence.
  const from = message.from ? `<span class="from" data-testid="buyer-message-from">from ${escapeHtml(message.from)}</span>` : '';
  return `<li class="message" data-testid="buyer-message" data-kind="${message.kind}">${from}${content}<time>${time} UTC</time></li>`;
}

function buyerHtml(buyer: Buyer): string {
  const messages = buyer.messages.length ? `<ul>${buyer.messages.map(messageHtml).join('')}</ul>` : '<p class="none">No messages yet.</p>';
  // The lower-cased platform doubles as a CSS class: "Shopee" gives "shopee", which recolours the
  // badge, while a platform without a rule of its own keeps the default colour.
  return `<section class="buyer ${buyer.platform.toLowerCase()}" data-testid="buyer" data-order="${escapeHtml(buyer.orderNumber)}">
<h2><span class="badge">${buyer.platform}</span>${escapeHtml(buyer.name)}</h2>
<p class="meta">Order ${escapeHtml(buyer.orderNumber)} · buyer ${buyer.buyerId}</p>${messages}</section>`;
}

function page(request: SandboxRequest): Reply {
  const buyers = selected(request);
  // The parts arrive as finished markup with outside texts already escaped by the helpers, so they
  // are joined as they are; escaping again here would show the tags as text.
  const body = buyers.length ? buyers.map(buyerHtml).join('') : '<p class="none" data-testid="no-buyers">No buyer has received a message yet.</p>';
  return html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Buyers' chats (sandbox)</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f3f4f6;color:#1f2937}
header{background:#374151;color:#fff;padding:16px 20px;font-size:19px;font-weight:600}
main{max-width:560px;margin:auto;padding:16px}
.buyer{background:#fff;border-radius:10px;padding:12px 16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.buyer h2{font-size:16px;margin:0 0 2px;display:flex;gap:8px;align-items:center}
.badge{font-size:11px;color:#fff;border-radius:4px;padding:2px 6px;background:#0f146d}
.shopee .badge{background:#ee4d2d}
.meta{margin:0 0 8px;color:#6b7280;font-size:13px}
ul{list-style:none;padding:0;margin:0}
.message{display:flex;flex-direction:column;align-items:flex-start;gap:4px;padding:8px 0;border-top:1px solid #eee}
.message img{border-radius:8px;object-fit:cover;background:#e5e7eb}
.link{font-size:11px;color:#2563eb;word-break:break-all}
.video,.order-card{background:#eef2ff;border-radius:8px;padding:10px 12px}
.order-card{background:#fff7ed;border:1px solid #fed7aa}
time{font-size:11px;color:#9ca3af}
.from{font-size:12px;color:#374151}
.none{color:#6b7280}
</style></head>
<body><header>Buyers' chats</header><main>${body}</main></body></html>`);
}

function jsonForm(request: SandboxRequest): Reply {
  // Fields are picked by name, so one added to Buyer stays out of the JSON until it is listed
  // here. Messages go out whole and without HTML escaping.
  return json(selected(request).map((b) => ({ platform: b.platform, orderNumber: b.orderNumber, buyerId: b.buyerId, name: b.name, messages: b.messages })));
}

export const buyerPagePeer: Peer = (router) => {
  router.add('GET', '/buyers', page);
  router.add('GET', '/buyers.json', jsonForm);
};
