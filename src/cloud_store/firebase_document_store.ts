// The document store on the Firestore SDK (production; the sandbox and the
// tests point it at Google's Firestore emulator when one runs).

import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  setDoc,
  where,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { CollectionRef, DocumentData, DocumentRef, DocumentSnapshot, DocumentStore, SetOptions } from './document_store';

function snapshots(result: QuerySnapshot): DocumentSnapshot[] {
  return result.docs.map((d) => ({ id: d.id, data: d.data() as DocumentData }));
}

class FirebaseDocument implements DocumentRef {
  constructor(private readonly ref: DocumentReference) {}

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  async get(): Promise<DocumentData | null> {
    const snapshot = await getDoc(this.ref);
    return snapshot.exists() ? (snapshot.data() as DocumentData) : null;
  }

  async set(data: DocumentData, options: SetOptions = {}): Promise<void> {
    return options.merge ? setDoc(this.ref, data, { merge: true }) : setDoc(this.ref, data);
  }

  async delete(): Promise<void> {
    return deleteDoc(this.ref);
  }

  collection(name: string): CollectionRef {
    return new FirebaseCollection(collection(this.ref, name));
  }
}

class FirebaseCollection implements CollectionRef {
  constructor(private readonly ref: CollectionReference) {}

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  doc(id: string): DocumentRef {
    return new FirebaseDocument(doc(this.ref, id));
  }

  async getDocs(): Promise<DocumentSnapshot[]> {
    return snapshots(await getDocs(this.ref));
  }

  async whereEqual(field: string, value: unknown): Promise<DocumentSnapshot[]> {
    return snapshots(await getDocs(query(this.ref, where(field, '==', value))));
  }

  /**
   * Hands on only what the server has confirmed. The SDK's cache holds just
   * the documents this client has seen lately, so a snapshot from it can be a
   * part of the collection, or nothing at all on a start while the server
   * cannot be reached; such snapshots are held back. Their metadata changes
   * are asked for so that the server's confirmation of a state first shown
   * from the cache still arrives; a confirmation of the state last handed on
   * (a write's acknowledgement) is not a change of the collection.
   */
  onSnapshot(next: (docs: DocumentSnapshot[]) => void, error: (error: Error) => void): () => void {
    // whether the last snapshot the SDK raised has been handed on
    let upToDate = false;
    return onSnapshot(
      this.ref,
      { includeMetadataChanges: true },
      (result) => {
        if (result.metadata.fromCache) {
          upToDate = false;
          return;
        }
        if (upToDate && result.docChanges().length === 0) return;
        upToDate = true;
        next(snapshots(result));
      },
      error,
    );
  }
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(readonly firestore: Firestore) {}

  collection(path: string): CollectionRef {
    return new FirebaseCollection(collection(this.firestore, path));
  }
}
