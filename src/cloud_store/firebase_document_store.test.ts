// The Firestore SDK's listener while its server cannot be reached: Google's
// emulator behind a gate on loopback that first drops every connection, then
// lets them through.

import { createServer, connect, type Server, type Socket } from 'node:net';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, terminate } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirebaseDocumentStore } from './firebase_document_store';
import { emulatorUnavailable, startFirestoreEmulator, type RunningEmulator } from '../../e2e/support/firestore_emulator';
import { skippedBecause } from '../test_support/skipped_cases';

const PROJECT = 'demo-tovrin-offline';
/**
 * Everything is allowed, so that a failing read can only come from the unreachable server and not
 * from a refusal.
 */
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`;

/**
 * The switchable connection between the SDK and the emulator.
 */
interface Gate {
  port: number;
  /** From now on, connections reach the emulator. */
  open(): void;
  close(): Promise<void>;
}

/** A port that drops every connection until it is opened, then carries them to `targetPort`. */
function gate(targetPort: number): Promise<Gate> {
  // Looked at once per incoming connection: opening the gate does not revive dropped ones, and the
  // client has to connect again.
  let opened = false;
  // Both ends of every connection are tracked, because `server.close` finishes only when no client
  // connection is left open.
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    sockets.add(client);
    client.once('close', () => sockets.delete(client));
    if (!opened) return client.destroy();
    const upstream = connect(targetPort, '127.0.0.1');
    sockets.add(upstream);
    upstream.once('close', () => sockets.delete(upstream));
    // Carries bytes both ways: the client's to the emulator and the answers back.
    client.pipe(upstream).pipe(client);
    // Piping passes on neither errors nor a sudden close, so each side takes the other down with
    // it. The error handlers are also needed because a socket error without a listener would be
    // thrown.
    client.once('error', () => upstream.destroy());
    upstream.once('error', () => client.destroy());
    client.once('close', () => upstream.destroy());
    upstream.once('close', () => client.destroy());
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system choose a free port, which is known only now. The check is for the
      // types: `address` can also return text or null.
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        open: () => {
          opened = true;
        },
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    }),
  );
}

describe.skipIf(skippedBecause('Firestore SDK listener cases on the emulator', emulatorUnavailable()))('Firestore SDK listener, server out of reach', () => {
  let emulator: RunningEmulator;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator(OPEN_RULES);
  }, 60_000);
  afterAll(() => emulator?.stop(), 20_000);

  it('hands on no snapshot from the cache while offline, and the whole collection once the server answers', async () => {
    // Written directly to the emulator, past the closed gate, so the SDK client cannot have it in
    // its cache.
    await emulator.write(PROJECT, 'stores/b', { n: 2 });
    const door = await gate(emulator.port);
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `offline-${process.pid}`);
    const firestore = initializeFirestore(app, {});
    // The SDK is given the gate's port, not the emulator's.
    connectFirestoreEmulator(firestore, '127.0.0.1', door.port);
    try {
      const collection = new FirebaseDocumentStore(firestore).collection('stores');
      const seen: string[][] = [];
      let answered!: () => void;
      // The executor runs at once, so `answered` is set before the listener below can call it.
      const answer = new Promise<void>((resolve) => (answered = resolve));
      const stop = collection.onSnapshot(
        (docs) => {
          seen.push(docs.map((d) => d.id));
          answered();
        },
        (error) => seen.push([`error ${error.message}`]),
      );
      // a read refused as offline: by then the SDK has raised its cached (empty) view to every listener
      await expect(collection.doc('b').get()).rejects.toMatchObject({ code: 'unavailable' });
      // Had the empty cached view been handed on, `seen` would hold one empty list here.
      expect(seen).toEqual([]);
      door.open();
      await answer;
      stop();
      // Exactly one snapshot, with the document from the server and no empty one before it.
      expect(seen).toEqual([['b']]);
    } finally {
      // Runs after a failed check too. The client is shut down before the gate, so that it does
      // not try to reconnect to a closed port.
      await terminate(firestore);
      await deleteApp(app);
      await door.close();
    }
  });
});
