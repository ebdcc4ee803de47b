// Gives every call of a document store the cloud store's time limit. The
// Firestore SDK keeps a write waiting, without an error, for as long as the
// server cannot be reached; here such a call rejects with a TimeLimitError
// instead, so that no dialog waits on it forever. Live snapshots are not
// limited: they run as long as their screen shows.

import { timeLimits, withinTimeLimit } from '../core/time_limits';
import type { CollectionRef, DocumentData, DocumentRef, DocumentSnapshot, DocumentStore, SetOptions } from './document_store';

function limited<T>(what: string, call: () => Promise<T>): Promise<T> {
  return withinTimeLimit(`document store ${what}`, timeLimits.documentStoreMs, call);
}

class LimitedDocument implements DocumentRef {
  constructor(private readonly inner: DocumentRef) {}

  get id(): string {
    return this.inner.id;
  }

  get path(): string {
    return this.inner.path;
  }

  get(): Promise<DocumentData | null> {
    return limited('get', () => this.inner.get());
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    return limited('set', () => this.inner.set(data, options));
  }

  delete(): Promise<void> {
    return limited('delete', () => this.inner.delete());
  }

  collection(name: string): CollectionRef {
    return new LimitedCollection(this.inner.collection(name));
  }
}

class LimitedCollection implements CollectionRef {
  constructor(private readonly inner: CollectionRef) {}

  get id(): string {
    return this.inner.id;
  }

  get path(): string {
    return this.inner.path;
  }

  doc(id: string): DocumentRef {
    return new LimitedDocument(this.inner.doc(id));
  }

  getDocs(): Promise<DocumentSnapshot[]> {
    return limited('query', () => this.inner.getDocs());
  }

  whereEqual(field: string, value: unknown): Promise<DocumentSnapshot[]> {
    return limited('query', () => this.inner.whereEqual(field, value));
  }

  onSnapshot(next: (docs: DocumentSnapshot[]) => void, error: (error: Error) => void): () => void {
    return this.inner.onSnapshot(next, error);
  }
}

export function timeLimitedDocumentStore(store: DocumentStore): DocumentStore {
  return { collection: (path) => new LimitedCollection(store.collection(path)) };
}
