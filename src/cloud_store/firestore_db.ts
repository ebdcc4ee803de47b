// The signed-in company's collections in the cloud document store:
//   "user-" + main user id / "storeList" / "store"    linked stores
//   "user-" + main user id / "chatList"  / "chatroom" chat rooms of the Relaya app
// The store behind them is chosen once: the Firestore SDK (pointed at the
// emulator when a host is set), or the stand-in that a sandbox build without
// an emulator hands in at start-up (documents in memory, stand_in_store.ts). The Firestore SDK's
// collections are handed out only once the session's sign-in to Firebase has
// completed (cloud_session.ts).

import { config } from '../core/config';
import { getPref, Prefs } from '../preferences/preferences';
import { cloudSessionReady } from './cloud_session';
import type { CollectionRef, DocumentStore } from './document_store';
import { standInDocumentStore } from './stand_in_store';
import { timeLimitedDocumentStore } from './time_limited_document_store';

interface Chosen {
  store: DocumentStore;
  /** The Firestore SDK's store, whose calls carry the session's Firebase sign-in. */
  needsSignIn: boolean;
}

let chosen: Promise<Chosen> | null = null;

/** Tests and sandbox hooks put in their own store. */
export function installDocumentStore(store: DocumentStore | null): void {
  chosen = store ? Promise.resolve({ store: timeLimitedDocumentStore(store), needsSignIn: false }) : null;
}

async function createDocumentStore(): Promise<Chosen> {
  const standIn = standInDocumentStore();
  if (standIn) return { store: timeLimitedDocumentStore(await standIn()), needsSignIn: false };
  const [{ getFirestore, connectFirestoreEmulator }, { firebaseApp }, { FirebaseDocumentStore }] = await Promise.all([
    import('firebase/firestore'),
    import('./firebase_app'),
    import('./firebase_document_store'),
  ]);
  const firestore = getFirestore(firebaseApp());
  const emulator = parseHostPort(config.firebase.emulatorHost);
  if (emulator) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  return { store: timeLimitedDocumentStore(new FirebaseDocumentStore(firestore)), needsSignIn: true };
}

/** "host:port" of the emulator setting, or null when unset or unreadable. */
export function parseHostPort(text: string): { host: string; port: number } | null {
  const match = /^\[?([^\]]+?)\]?:(\d{1,5})$/.exec(text.trim());
  if (!match) return null;
  const port = Number(match[2]);
  return port > 0 && port < 65536 ? { host: match[1], port } : null;
}

export async function documentStore(): Promise<DocumentStore> {
  // retried: the next call makes the store again; the error is passed on
  chosen ??= createDocumentStore().catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  const { store, needsSignIn } = await chosen;
  if (needsSignIn) await cloudSessionReady();
  return store;
}

/** The main user id written in decimal; "null" when the preference is absent. */
export async function mainUserIdText(): Promise<string> {
  return String(await getPref(Prefs.mainUserId));
}

export class FirestoreDb {
  static async userCollectionPath(): Promise<string> {
    return `user-${await mainUserIdText()}`;
  }

  /** The linked stores: "user-<main user id>/storeList/store". */
  static async getStoreCollection(): Promise<CollectionRef> {
    const store = await documentStore();
    return store.collection(`${await FirestoreDb.userCollectionPath()}/storeList/store`);
  }

  /** The chat rooms: "user-<main user id>/chatList/chatroom". */
  static async getChatCollection(): Promise<CollectionRef> {
    const store = await documentStore();
    return store.collection(`${await FirestoreDb.userCollectionPath()}/chatList/chatroom`);
  }
}
