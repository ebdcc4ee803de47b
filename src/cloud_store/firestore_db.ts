// The signed-in company's collections in the cloud document store:
//   "user-" + main user id / "storeList" / "store"    linked stores
//   "user-" + main user id / "chatList"  / "chatroom" chat rooms of the Relaya app
// The store behind them is chosen once: the Firestore SDK (pointed at the
// emulator when a host is set), or the stand-in that a sandbox build without
// an emulator hands in at start-up (documents in memory).

import { config } from '../core/config';
import { getPref, Prefs } from '../preferences/preferences';
import type { CollectionRef, DocumentStore } from './document_store';
import { timeLimitedDocumentStore } from './time_limited_document_store';

let chosen: Promise<DocumentStore> | null = null;
let standIn: (() => DocumentStore) | null = null;

/** Tests and sandbox hooks put in their own store. */
export function installDocumentStore(store: DocumentStore | null): void {
  chosen = store ? Promise.resolve(timeLimitedDocumentStore(store)) : null;
}

/** The store to make on first use in place of the Firestore SDK's. */
export function installStandInDocumentStore(create: () => DocumentStore): void {
  standIn = create;
}

async function createDocumentStore(): Promise<DocumentStore> {
  if (standIn) return standIn();
  const [{ getFirestore, connectFirestoreEmulator }, { firebaseApp }, { FirebaseDocumentStore }] = await Promise.all([
    import('firebase/firestore'),
    import('./firebase_app'),
    import('./firebase_document_store'),
  ]);
  const firestore = getFirestore(firebaseApp());
  const emulator = parseHostPort(config.firebase.emulatorHost);
  if (emulator) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  return new FirebaseDocumentStore(firestore);
}

/** "host:port" of the emulator setting, or null when unset or unreadable. */
export function parseHostPort(text: string): { host: string; port: number } | null {
  const match = /^\[?([^\]]+?)\]?:(\d{1,5})$/.exec(text.trim());
  if (!match) return null;
  const port = Number(match[2]);
  return port > 0 && port < 65536 ? { host: match[1], port } : null;
}

export function documentStore(): Promise<DocumentStore> {
  chosen ??= createDocumentStore().then(timeLimitedDocumentStore, (error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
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
