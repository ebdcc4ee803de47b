// The rules of firestore.rules on Google's emulator, asked as the app asks:
// without any Firebase sign-in, through the emulator's REST interface.

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skippedBecause } from '../test_support/skipped_cases';
import { emulatorUnavailable, startFirestoreEmulator, type RunningEmulator } from '../../e2e/support/firestore_emulator';

const PROJECT = 'demo-tovrin-rules';
const skipped = skippedBecause('firestore.rules cases on the Firestore emulator', emulatorUnavailable());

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

type Value = { stringValue: string } | { nullValue: null } | { integerValue: string };
const fields = (data: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(data).map(([key, value]): [string, Value] => [
      key,
      value === null ? { nullValue: null } : typeof value === 'number' ? { integerValue: String(value) } : { stringValue: String(value) },
    ]),
  );

describe.skipIf(skipped)('firestore.rules, for requests without a Firebase sign-in', () => {
  let emulator: RunningEmulator;
  let documents: string;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator(readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8'));
    documents = `${emulator.origin}/v1/projects/${PROJECT}/databases/(default)/documents`;
    // the emulator reads the rules on the first request, which can take long on a busy machine
    await write('warm-up/doc', { a: 'b' }, 'Bearer owner');
    await read('user-1/storeList/store/lazada-1');
  }, 90_000);
  afterAll(async () => {
    await emulator?.stop();
  }, 20_000);

  const write = (path: string, data: Record<string, unknown>, auth?: string) =>
    fetch(`${documents}/${path}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
      body: JSON.stringify({ fields: fields(data) }),
    }).then((r) => r.status);
  const read = (path: string) => fetch(`${documents}/${path}`).then((r) => r.status);
  const remove = (path: string) => fetch(`${documents}/${path}`, { method: 'DELETE' }).then((r) => r.status);

  it.each([
    ['a store under its "<platform>-<shop id>"', 'user-100/storeList/store/lazada-200100200', STORE, 200],
    ['a Shopee store', 'user-7/storeList/store/shopee-55', { ...STORE, platform: 'shopee', shopId: '55' }, 200],
    ['a store with null fields', 'user-100/storeList/store/lazada-1', { ...STORE, shopId: '1', accessToken: null, short_code: null }, 200],
    ['a store under another id', 'user-100/storeList/store/lazada-999', STORE, 403],
    ['a store of another platform', 'user-100/storeList/store/tokopedia-200100200', { ...STORE, platform: 'tokopedia' }, 403],
    ['a store with a key the app never writes', 'user-100/storeList/store/lazada-200100200', { ...STORE, owner: 'x' }, 403],
    ['a store with a numeric shop id', 'user-100/storeList/store/lazada-5', { ...STORE, shopId: 5 }, 403],
    ['a store outside a company', 'admin/storeList/store/lazada-200100200', STORE, 403],
    ['a chat room of the Relaya app', 'user-100/chatList/chatroom/lazada-9001', { chatId: '9001', shopId: '200100200' }, 200],
    ['a chat message', 'user-100/chatList/chatroom/lazada-9001/chatHistory/m1', { text: 'hi' }, 200],
    ['any other document', 'settings/global', { open: 'yes' }, 403],
    ['a document beside the store list', 'user-100/otherList/other/x', { a: 'b' }, 403],
  ])('writing %s', async (_name, path, data, status) => {
    expect(await write(path, data)).toBe(status);
  });

  it('a company\'s stores and rooms are readable and deletable without a sign-in; other documents are not', async () => {
    expect(await write('elsewhere/doc', { a: 'b' }, 'Bearer owner')).toBe(200);
    expect(await read('user-100/storeList/store/lazada-200100200')).toBe(200);
    expect(await read('user-100/storeList/store')).toBe(200);
    expect(await read('user-100/chatList/chatroom/lazada-9001/chatHistory/m1')).toBe(200);
    expect(await read('elsewhere/doc')).toBe(403);
    expect(await remove('elsewhere/doc')).toBe(403);
    expect(await remove('user-100/chatList/chatroom/lazada-9001/chatHistory/m1')).toBe(200);
    expect(await remove('user-100/storeList/store/lazada-200100200')).toBe(200);
    expect(await read('user-100/storeList/store/lazada-200100200')).toBe(404);
  });
});
