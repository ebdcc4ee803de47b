// The buyers' page of the sandbox: what each buyer received, for people and
// as JSON, and a reset that starts every chat empty again.

import { beforeEach, describe, expect, it } from 'vitest';
import { buyerOf, deliver, findOrder } from './seed_buyers';
import { useSandboxServer } from './test_support';

const sandbox = useSandboxServer();

// The chats are state of the sandbox that outlives a test, so without this reset the counts below
// would include an earlier test's messages.
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
});

/**
 * Delivers three messages to two buyers by direct call, not over HTTP; the pages fetched
 * afterwards show them because the server reads the same state. The image address carries an
 * ampersand, quotes and a tag on purpose, as input for the escaping check.
 */
function seedMessages(): void {
  const lazada = buyerOf(findOrder('Lazada', '410000070001')!);
  deliver(lazada, { kind: 'image', imageUrl: 'http://127.0.0.1:8790/drive/uc?id=1&x="<b>"', templateId: '3' });
  deliver(lazada, { kind: 'video', videoId: '9000000007', templateId: '6' });
  const shopee = buyerOf(findOrder('Shopee', '2412080001SPX')!);
  deliver(shopee, { kind: 'order', orderSn: '2412080001SPX' });
}

describe('sandbox buyers page', () => {
  it('lists only buyers with messages, each message by kind; outside texts are escaped', async () => {
    seedMessages();
    const page = await (await fetch(`${sandbox.origin}/buyers`)).text();
    // Two, not three: both Lazada deliveries go to one buyer.
    expect(page.match(/data-testid="buyer"/g)).toHaveLength(2);
    expect(page).toContain('data-kind="image"');
    // The match is exact, so the escapes must be numeric: "&" as &#38;, a quote as &#34;, "<" as
    // &#60;.
    expect(page).toContain('<img src="http://127.0.0.1:8790/drive/uc?id=1&#38;x=&#34;&#60;b&#62;&#34;"');
    expect(page).toMatch(/data-testid="buyer-message-video">[^<]*Video <strong>9000000007<\/strong>/);
    expect(page).toMatch(/data-testid="buyer-message-order">Order <strong>2412080001SPX<\/strong>/);
    expect(page).not.toContain('<b>');
  });

  it('the JSON form gives one order\'s buyer with the messages in order, and a reset empties the chats', async () => {
    seedMessages();
    const [buyer] = (await (await fetch(`${sandbox.origin}/buyers.json?order=410000070001`)).json()) as Array<{ platform: string; messages: Array<{ kind: string }> }>;
    expect(buyer).toMatchObject({ platform: 'Lazada', orderNumber: '410000070001' });
    expect(buyer.messages.map((m) => m.kind)).toEqual(['image', 'video']);

    await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
    // Without "all" a buyer with no messages is left out, hence the empty list. The next request
    // shows that the reset removed the messages and kept the buyers.
    expect(await (await fetch(`${sandbox.origin}/buyers.json`)).json()).toEqual([]);
    const all = (await (await fetch(`${sandbox.origin}/buyers.json?all=1`)).json()) as unknown[];
    expect(all.length).toBeGreaterThan(30);
  });
});
