// The real Firestore SDK pointed at a loopback server that takes connections
// and never answers: the way a floor's dead Wi-Fi looks to it. Its calls then
// wait without an error; through the time-limited store they end.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, terminate, type Firestore } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideTimeLimits, TimeLimitError } from '../core/time_limits';
import type { DocumentStore } from './document_store';
import { FirebaseDocumentStore } from './firebase_document_store';
import { MemoryDocumentStore } from './memory_document_store';
import { timeLimitedDocumentStore, WriteNotConfirmedError } from './time_limited_document_store';

let silent: Server;
let app: FirebaseApp;
let firestore: Firestore;
let store: DocumentStore;

beforeAll(async () => {
  silent = createServer(() => undefined);
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  app = initializeApp({ projectId: 'demo-tovrin-silent', apiKey: 'demo-key' }, `silent-${process.pid}`);
  firestore = initializeFirestore(app, {});
  connectFirestoreEmulator(firestore, '127.0.0.1', (silent.address() as AddressInfo).port);
  store = timeLimitedDocumentStore(new FirebaseDocumentStore(firestore));
});

afterAll(async () => {
  await terminate(firestore);
  await deleteApp(app);
  silent.closeAllConnections();
  silent.close();
});

afterEach(() => overrideTimeLimits(null));

describe('document store calls to a server that never answers', () => {
  // the SDK keeps a write waiting, with no error, until the server acknowledges it
  const writes: Array<[string, (s: DocumentStore) => Promise<unknown>]> = [
    ['set', (s) => s.collection('user-1/storeList/store').doc('lazada-1').set({ shopId: '1' })],
    ['set with merge', (s) => s.collection('user-1/storeList/store').doc('lazada-1').set({ shopName: 'A' }, { merge: true })],
    ['delete', (s) => s.collection('user-1/storeList/store').doc('lazada-1').delete()],
  ];
  // once it counts itself offline a read ends from the cache or with its own error
  const reads: Array<[string, (s: DocumentStore) => Promise<unknown>]> = [
    ['get', (s) => s.collection('user-2/storeList/store').doc('shopee-2').get()],
    ['query', (s) => s.collection('user-2/chatList/chatroom').whereEqual('shopId', '2')],
    ['whole collection', (s) => s.collection('user-2/storeList/store').getDocs()],
  ];

  it.each(writes)('%s ends with a TimeLimitError when the limit passes, saying the write is still queued', async (_name, call) => {
    overrideTimeLimits({ documentStoreMs: 300 });
    const started = Date.now();
    const ended = call(store);
    await expect(ended).rejects.toBeInstanceOf(TimeLimitError);
    // not confirmed, not refused: the SDK keeps the write and may still send it
    await expect(ended).rejects.toBeInstanceOf(WriteNotConfirmedError);
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it.each(reads)('%s ends, one way or another, within the limit', async (_name, call) => {
    overrideTimeLimits({ documentStoreMs: 300 });
    const started = Date.now();
    await call(store).catch(() => undefined);
    expect(Date.now() - started).toBeLessThan(3_000);
  });
});

describe('document store calls that answer in time', () => {
  it('pass through unchanged, snapshots included', async () => {
    overrideTimeLimits({ documentStoreMs: 300 });
    const memory = timeLimitedDocumentStore(new MemoryDocumentStore());
    const stores = memory.collection('user-1/storeList/store');
    await stores.doc('lazada-1').set({ shopId: '1' });
    expect(await stores.doc('lazada-1').get()).toEqual({ shopId: '1' });
    const seen = await new Promise<string[]>((resolve) => {
      const stop = stores.onSnapshot(
        (docs) => {
          stop();
          resolve(docs.map((d) => d.id));
        },
        () => resolve([]),
      );
    });
    expect(seen).toEqual(['lazada-1']);
  });
});
