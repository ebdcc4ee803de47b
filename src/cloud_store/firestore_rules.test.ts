// The rules of firestore.rules on Google's emulator, through its REST
// interface: calls signed in with the ID tokens the sandbox's Firebase sign-in
// issues (a company's "main_user_id" claim), calls of another company, and
// calls made as no one, as an outsider with the app's settings makes them.

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idTokenFor } from '../../sandbox/firebase_auth';
import { skippedBecause } from '../test_support/skipped_cases';
import { emulatorUnavailable, startFirestoreEmulator, type RunningEmulator } from '../../e2e/support/firestore_emulator';

/**
 * Each case sends plain HTTP requests and compares only the status code: 200 for allowed, 403 for
 * refused by the rules, 404 for allowed but absent. One emulator, started in `beforeAll`, serves
 * all cases, and nothing clears it between them, so documents written by one case are still there
 * for the next. Calls signed with `company` are judged by the rules, while `OWNER` calls set up or
 * inspect documents that the rules would refuse.
 */
const PROJECT = 'demo-tovrin-rules';
const skipped = skippedBecause('firestore.rules cases on the Firestore emulator', emulatorUnavailable());

/**
 * A document the rules accept in full at "lazada-200100200" under its own company. The cases
 * spread it and change what they test, so a refusal can be traced to that change.
 */
const STORE = {
  platform: 'lazada',
  shopId: '200100200',
  accessToken: 'token',
  refreshToken: 'refresh',
  inAppName: 'Aina',
  shopName: 'Aina',
  region: 'my',
  status: 'ACTIVE',
  short_code: 'MY1',
};

/**
 * Firestore's REST interface wraps each value in an object naming its type, and carries integers
 * as decimal text.
 */
type Value = { stringValue: string } | { nullValue: null } | { integerValue: string };
/**
 * The number 5 becomes { integerValue: "5" } and null becomes { nullValue: null }; values of other
 * types are sent as their text. Numbers must be whole, since they are all labelled as integers.
 */
const fields = (data: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(data).map(([key, value]): [string, Value] => [
      key,
      value === null ? { nullValue: null } : typeof value === 'number' ? { integerValue: String(value) } : { stringValue: String(value) },
    ]),
  );

/** "Bearer <ID token>" of a user of the company `mainUserId` (any claims in its place when given). */
const company = (mainUserId: unknown, claims: Record<string, unknown> = { main_user_id: mainUserId }) => `Bearer ${idTokenFor('101', claims)}`;
/**
 * The emulator takes this token as an administrator and skips the rules, which lets a case write
 * where no company may.
 */
const OWNER = 'Bearer owner';

describe.skipIf(skipped)('firestore.rules', () => {
  let emulator: RunningEmulator;
  let documents: string;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator(readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8'));
    documents = `${emulator.origin}/v1/projects/${PROJECT}/databases/(default)/documents`;
    // the emulator reads the rules on the first request, which can take long on a busy machine
    await write('warm-up/doc', { a: 'b' }, OWNER);
    // Sent without a token so that the rules themselves are evaluated once. `read` returns the
    // status and doesn't throw on 403, so a refusal here doesn't fail the setup.
    await read('user-1/storeList/store/lazada-1');
  }, 90_000);
  afterAll(async () => {
    // `emulator` is still unset when its start failed; without the "?." the clean-up would add a
    // second error to the real one.
    await emulator?.stop();
  }, 20_000);

  // Without a token the header is left out altogether, which makes the request unauthenticated
  // rather than badly authenticated.
  const headers = (auth?: string): Record<string, string> => (auth ? { Authorization: auth } : {});
  // A PATCH without a field mask creates the document or replaces it whole, so one helper covers
  // both. `fetch` resolves on 403 too, which is why refusals arrive as plain numbers to compare.
  const write = (path: string, data: Record<string, unknown>, auth?: string) =>
    fetch(`${documents}/${path}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', ...headers(auth) },
      body: JSON.stringify({ fields: fields(data) }),
    }).then((r) => r.status);
  // Given a collection path, such as "user-100/storeList/store", the same GET lists documents
  // instead of reading one.
  const read = (path: string, auth?: string) => fetch(`${documents}/${path}`, { headers: headers(auth) }).then((r) => r.status);
  const remove = (path: string, auth?: string) => fetch(`${documents}/${path}`, { method: 'DELETE', headers: headers(auth) }).then((r) => r.status);

  // Columns: case name, path, data, main user id of the sign-in, expected status. In the refused
  // rows for a foreign platform and a numeric shop id, the document id still matches the data
  // ("lazada-5" with shopId 5), so the id is not what gets them refused.
  it.each([
    ['a store under its "<platform>-<shop id>"', 'user-100/storeList/store/lazada-200100200', STORE, 100, 200],
    ['a Shopee store', 'user-7/storeList/store/shopee-55', { ...STORE, platform: 'shopee', shopId: '55' }, 7, 200],
    ['a store with null fields', 'user-100/storeList/store/lazada-1', { ...STORE, shopId: '1', accessToken: null, short_code: null }, 100, 200],
    ['a store under another id', 'user-100/storeList/store/lazada-999', STORE, 100, 403],
    ['a store of another platform', 'user-100/storeList/store/tokopedia-200100200', { ...STORE, platform: 'tokopedia' }, 100, 403],
    ['a store with a key the app never writes', 'user-100/storeList/store/lazada-200100200', { ...STORE, owner: 'x' }, 100, 403],
    ['a store with a numeric shop id', 'user-100/storeList/store/lazada-5', { ...STORE, shopId: 5 }, 100, 403],
    ['a store outside a company', 'admin/storeList/store/lazada-200100200', STORE, 100, 403],
    ["a store of another company", 'user-200/storeList/store/lazada-200100200', STORE, 100, 403],
    ['a chat room of the Relaya app', 'user-100/chatList/chatroom/lazada-9001', { chatId: '9001', shopId: '200100200' }, 100, 200],
    ['a chat message', 'user-100/chatList/chatroom/lazada-9001/chatHistory/m1', { text: 'hi' }, 100, 200],
    ["another company's chat room", 'user-200/chatList/chatroom/lazada-9001', { chatId: '9001' }, 100, 403],
    ['any other document', 'settings/global', { open: 'yes' }, 100, 403],
    ['a document beside the store list', 'user-100/otherList/other/x', { a: 'b' }, 100, 403],
  ])('writing %s, signed in for its company', async (_name, path, data, mainUserId, status) => {
    expect(await write(path, data, company(mainUserId))).toBe(status);
  });

  it("a company's stores and rooms are readable and deletable by its own sign-in; other documents are not", async () => {
    const own = company(100);
    expect(await write('user-100/storeList/store/lazada-300', { ...STORE, shopId: '300' }, own)).toBe(200);
    // Written as owner so that the document exists: the 403s below then concern a real document.
    expect(await write('elsewhere/doc', { a: 'b' }, OWNER)).toBe(200);
    expect(await read('user-100/storeList/store/lazada-300', own)).toBe(200);
    expect(await read('user-100/storeList/store', own)).toBe(200);
    // This message was written by the "a chat message" row of the table above, so this case relies
    // on running after it.
    expect(await read('user-100/chatList/chatroom/lazada-9001/chatHistory/m1', own)).toBe(200);
    expect(await read('elsewhere/doc', own)).toBe(403);
    expect(await remove('elsewhere/doc', own)).toBe(403);
    expect(await remove('user-100/chatList/chatroom/lazada-9001/chatHistory/m1', own)).toBe(200);
    expect(await remove('user-100/storeList/store/lazada-300', own)).toBe(200);
    // 404 rather than 403: the rules still let the company read here, and the document is gone.
    expect(await read('user-100/storeList/store/lazada-300', own)).toBe(404);
  });

  // The claim has to be the number 100: the text "100" is refused just as a missing claim is. The
  // last row passes an empty claims object in place of the default one.
  it.each([
    ['made as no one', undefined],
    ['of another company', company(200)],
    ['with the company id as text', company('100')],
    ['without the company claim', company(null, {})],
  ])('a call %s reads, changes and deletes nothing of the company', async (_name, auth) => {
    const path = 'user-100/storeList/store/lazada-400';
    // The owner writes both documents anew for each row, so every refusal below is tested against
    // documents that exist.
    expect(await write(path, { ...STORE, shopId: '400' }, OWNER)).toBe(200);
    expect(await write('user-100/chatList/chatroom/shopee-1', { chatId: '1' }, OWNER)).toBe(200);
    expect(await read(path, auth)).toBe(403);
    expect(await read('user-100/storeList/store', auth)).toBe(403);
    expect(await read('user-100/chatList/chatroom/shopee-1', auth)).toBe(403);
    // Fields and id are those of an acceptable store, which leaves the sign-in as the reason for
    // refusal.
    expect(await write(path, { ...STORE, shopId: '400', accessToken: 'stolen' }, auth)).toBe(403);
    expect(await remove(path, auth)).toBe(403);
    // Confirms as owner that the refused delete left the document in place.
    expect(await read(path, OWNER)).toBe(200);
  });
});
