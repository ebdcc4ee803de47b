// One table of behaviour, run against the in-memory stand-in and against the
// Firestore SDK on Google's emulator (when its jar is on this machine), so
// that the stand-in cannot drift from the real service.

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, terminate, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CollectionRef, DocumentData, DocumentSnapshot, DocumentStore } from './document_store';
import { FirebaseDocumentStore } from './firebase_document_store';
import { emulatorUnavailable, startFirestoreEmulator, type RunningEmulator } from '../../e2e/support/firestore_emulator';
import { MemoryDocumentStore } from './memory_document_store';
import { skippedBecause } from '../test_support/skipped_cases';

const LOCKED = 'locked';
/**
 * `top` is the first segment of the path, so the whole tree below a top-level collection is judged
 * by its name: `locked/x` is refused, while `t1/a/sub/deep` is allowed.
 */
const RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{top}/{rest=**} {
      allow read, write: if top != '${LOCKED}';
    }
  }
}
`;
const PROJECT = 'demo-tovrin-tests';

/**
 * One implementation under test. The cases further down know nothing else about it, so a new
 * implementation needs only another entry in `subjects`.
 */
interface Subject {
  name: string;
  /**
   * A function and not a value, because the Firestore store can be built only once `setup` has
   * run.
   */
  store: () => DocumentStore;
  /** Writes a document ("a/b/c/d") as another client would: this client's cache does not see it. */
  writeElsewhere: (path: string, data: DocumentData) => Promise<void>;
  setup?: () => Promise<void>;
  teardown?: () => Promise<void>;
  /** Why the subject cannot be tried on this machine, when it cannot. */
  skipped?: string | null;
}

/**
 * These three are filled one by one in `setup`. Teardown checks each of them, so a start that
 * failed halfway is still cleaned up as far as it got.
 */
let emulator: RunningEmulator | null = null;
let app: FirebaseApp | null = null;
let firestore: Firestore | null = null;

/**
 * Both the collection's own path, which a listener asks for, and every path below it are denied.
 * The slash keeps a name such as `locked2` out of it.
 */
const memory = new MemoryDocumentStore({ denied: (path) => path === LOCKED || path.startsWith(`${LOCKED}/`) });
/**
 * Splits at the last slash: `a/b/c/d` becomes document `d` in collection `a/b/c`.
 */
const memoryDocument = (path: string) => memory.collection(path.slice(0, path.lastIndexOf('/'))).doc(path.slice(path.lastIndexOf('/') + 1));

const subjects: Subject[] = [
  { name: 'in-memory stand-in', store: () => memory, writeElsewhere: (path, data) => memoryDocument(path).set(data) },
  {
    name: 'Firestore SDK on the emulator',
    skipped: emulatorUnavailable(),
    store: () => new FirebaseDocumentStore(firestore!),
    // Goes straight to the emulator and past the SDK client, whose cache therefore learns nothing
    // of the document.
    writeElsewhere: (path, data) => emulator!.write(PROJECT, path, data),
    setup: async () => {
      emulator = await startFirestoreEmulator(RULES);
      // A named app stays apart from the SDK's default one.
      app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `behaviour-${process.pid}`);
      firestore = initializeFirestore(app, {});
      // Must come before the first read, write or listener, as the SDK accepts no change of host
      // once the client is in use.
      connectFirestoreEmulator(firestore, emulator.host, emulator.port);
    },
    // The client goes first and the server last, so that the SDK is not left trying to reconnect
    // to an emulator that has gone.
    teardown: async () => {
      if (firestore) await terminate(firestore);
      if (app) await deleteApp(app);
      await emulator?.stop();
    },
  },
];

/**
 * The time keeps names apart between runs and the counter keeps them apart within one millisecond;
 * both are written in base 36.
 */
let counter = 0;
/** A fresh top-level collection per test, so tests never see each other's documents. */
const fresh = () => `t${Date.now().toString(36)}${(counter++).toString(36)}`;

/** The first snapshot of the collection that passes `until` (it waits for as long as the snapshots take). */
function nextSnapshot(collection: CollectionRef, until: (docs: DocumentSnapshot[]) => boolean): Promise<DocumentSnapshot[]> {
  return new Promise((resolve, reject) => {
    // `stop` is used inside the callback, so this relies on the store never calling back before
    // `onSnapshot` has returned. A refused listener rejects the promise through the second
    // callback.
    const stop = collection.onSnapshot(
      (docs) => {
        if (!until(docs)) return;
        stop();
        resolve(docs);
      },
      reject,
    );
  });
}

/** A listener that keeps every snapshot, and resolves a wait once one passes. */
function watch(collection: CollectionRef) {
  const seen: DocumentSnapshot[][] = [];
  // Waits that no snapshot has satisfied yet; each is removed when it resolves.
  const waits: Array<{ until: (docs: DocumentSnapshot[]) => boolean; resolve: () => void }> = [];
  // An error is kept in `seen` as a snapshot with one made-up document whose id starts with
  // `error`, so a test can look for it afterwards. It does not settle pending waits.
  const stop = collection.onSnapshot(
    (docs) => {
      seen.push(docs);
      // Loops over a copy because passing waits are removed on the way. With two waits that both
      // pass, removing the first from the list being walked would shift the second into its place
      // and skip it.
      for (const wait of [...waits]) {
        if (!wait.until(docs)) continue;
        waits.splice(waits.indexOf(wait), 1);
        wait.resolve();
      }
    },
    (error) => seen.push([{ id: `error ${error.message}`, data: {} }]),
  );
  return {
    seen,
    stop,
    /** Resolves with the first snapshot from now on (or the last one already seen) that passes `until`. */
    next: (until: (docs: DocumentSnapshot[]) => boolean) =>
      new Promise<void>((resolve) => {
        // The awaited state may have arrived before the wait was made, and no further snapshot
        // would come to satisfy it. Only the latest snapshot counts, not older ones.
        const last = seen.at(-1);
        if (last && until(last)) resolve();
        else waits.push({ until, resolve });
      }),
  };
}

const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.id);

for (const subject of subjects) {
  describe.skipIf(skippedBecause(`Document store cases on the ${subject.name}`, subject.skipped))(`document store: ${subject.name}`, () => {
    let store: DocumentStore;
    // The store is fetched after `setup`, which creates the Firestore client it wraps.
    beforeAll(async () => {
      await subject.setup?.();
      store = subject.store();
    }, 60_000);
    afterAll(async () => {
      await subject.teardown?.();
    }, 20_000);

    it('reads a missing document as null and reads back every kind of value', async () => {
      const doc = store.collection(fresh()).doc('a');
      expect(await doc.get()).toBeNull();
      // Whole and fractional numbers, a null inside and outside a list, and a nested map: each
      // must come back as it went in, with null kept apart from a missing field.
      const data = { text: 'x', int: 7, real: 1.5, none: null, yes: true, list: [1, 'two', null], map: { inner: 'y' } };
      await doc.set(data);
      expect(await doc.get()).toEqual(data);
      expect(doc.id).toBe('a');
    });

    it('replaces on a plain set and merges (deeply) on a merging set', async () => {
      const collection = store.collection(fresh());
      const doc = collection.doc('s');
      await doc.set({ a: 1, b: 2 });
      // Without `merge`, the fields `a` and `b` are gone afterwards.
      await doc.set({ c: 3 });
      expect(await doc.get()).toEqual({ c: 3 });
      await doc.set({ a: 1, m: { x: 1 }, k: 'old' });
      // Each field shows one rule of merging: `b` is added, `m` keeps `x` and gains `y`, `a` stays
      // because it is not mentioned, and `k` is overwritten with null, not removed.
      await doc.set({ b: 2, m: { y: 2 }, k: null }, { merge: true });
      expect(await doc.get()).toEqual({ a: 1, b: 2, m: { x: 1, y: 2 }, k: null });
      const created = collection.doc('new');
      // A merging set on a missing document creates it.
      await created.set({ only: 'merged' }, { merge: true });
      expect(await created.get()).toEqual({ only: 'merged' });
    });

    it('deletes a document (a missing one too) but leaves its subcollections', async () => {
      const collection = store.collection(fresh());
      const room = collection.doc('lazada-1');
      await room.set({ chatId: '1' });
      await room.collection('chatHistory').doc('m1').set({ text: 'hi' });
      await room.delete();
      // Deleting a document that was never written resolves like any other delete.
      await collection.doc('never').delete();
      expect(await room.get()).toBeNull();
      expect(ids(await collection.getDocs())).toEqual([]);
      // The message remains readable through its path although its parent document no longer
      // exists and is not listed.
      expect(ids(await room.collection('chatHistory').getDocs())).toEqual(['m1']);
    });

    it('lists documents by id, without those of subcollections', async () => {
      const collection = store.collection(fresh());
      // Ids sort as text, not as numbers, and capitals come before small letters: `Zeta` is first,
      // and `lazada-10` precedes `lazada-9` because `1` sorts before `9`.
      for (const id of ['shopee-9', 'lazada-10', 'lazada-9', 'Zeta']) await collection.doc(id).set({ id });
      await collection.doc('lazada-9').collection('sub').doc('deep').set({ deep: true });
      expect(ids(await collection.getDocs())).toEqual(['Zeta', 'lazada-10', 'lazada-9', 'shopee-9']);
    });

    it('matches equality queries by type and value', async () => {
      const collection = store.collection(fresh());
      // The text `123`, the number 123 and the text `0123` are three different values to a query,
      // and `r4`, which lacks the field, matches none of them.
      await collection.doc('r1').set({ shopId: '123', platform: 'lazada' });
      await collection.doc('r2').set({ shopId: 123, platform: 'lazada' });
      await collection.doc('r3').set({ shopId: '0123' });
      await collection.doc('r4').set({ platform: 'shopee' });
      expect(ids(await collection.whereEqual('shopId', '123'))).toEqual(['r1']);
      expect(ids(await collection.whereEqual('shopId', 123))).toEqual(['r2']);
      expect(ids(await collection.whereEqual('shopId', 'nothing'))).toEqual([]);
    });

    it('gives live snapshots of a collection: now, after each change, and none after unsubscribing', async () => {
      const collection = store.collection(fresh());
      // Compares the ids joined in order, so a snapshot with the right documents in the wrong
      // order does not pass.
      const named = (...names: string[]) => (docs: DocumentSnapshot[]) => ids(docs).join() === names.join();
      await collection.doc('a').set({ n: 1 });
      const first = watch(collection);
      // the server's first answer, before the next write: Google's emulator garbles a listen stream
      // (interleaving two of its messages) when a change comes in while it still sends a first answer
      await first.next(named('a'));
      await collection.doc('b').set({ n: 2 });
      await first.next(named('a', 'b'));
      await collection.doc('a').set({ n: 3 }, { merge: true });
      // The ids are the same before and after this write, so the wait looks at the field itself.
      await first.next((docs) => docs.find((d) => d.id === 'a')?.data.n === 3);
      await collection.doc('a').delete();
      await first.next(named('b'));
      // a change in a subcollection is not a change of this collection
      await collection.doc('b').collection('inner').doc('x').set({ x: 1 });
      first.stop();
      const count = first.seen.length;
      // a second listener sees the next change; by then the first one would have too
      const second = watch(collection);
      await second.next(named('b'));
      await collection.doc('c').set({ n: 4 });
      await second.next(named('b', 'c'));
      second.stop();
      // The second listener has already seen `c`, so an unchanged count shows that the stopped one
      // was not called for it.
      expect(first.seen.length).toBe(count);
      expect(first.seen.at(-1)!.map((d) => d.id)).toEqual(['b']);
      expect([...first.seen, ...second.seen].every((docs) => docs.every((d) => !d.id.startsWith('error')))).toBe(true);
    });

    it("a listener's first snapshot is the whole collection, not the part this client wrote", async () => {
      const collection = store.collection(fresh());
      // `b` is unknown to this client and `a` is its own write. A snapshot made from its cache
      // would hold `a` alone; the first one handed on must hold both.
      await subject.writeElsewhere(`${collection.path}/b`, { n: 2 });
      await collection.doc('a').set({ n: 1 });
      expect(await nextSnapshot(collection, () => true)).toEqual([
        { id: 'a', data: { n: 1 } },
        { id: 'b', data: { n: 2 } },
      ]);
    });

    it('a listener on an empty collection reports it empty', async () => {
      // An empty collection must still produce a snapshot; a caller that waits for the first one
      // would otherwise wait forever.
      expect(await nextSnapshot(store.collection(fresh()), () => true)).toEqual([]);
    });

    it('calls the error path of a refused listener and rejects refused reads and writes', async () => {
      // Getting the reference succeeds; the refusal comes with each operation, under the same
      // error code from both subjects.
      const locked = store.collection(LOCKED);
      await expect(nextSnapshot(locked, () => true)).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(locked.doc('x').get()).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(locked.doc('x').set({ a: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    });

    it('refuses undefined field values without writing anything', async () => {
      const doc = store.collection(fresh()).doc('u');
      await expect(doc.set({ a: 1, b: undefined } as Record<string, unknown>)).rejects.toThrow(/undefined/);
      // Not even the valid field `a` was stored.
      expect(await doc.get()).toBeNull();
    });
  });
}
