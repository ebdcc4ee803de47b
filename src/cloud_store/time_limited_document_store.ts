// Gives every call of a document store the cloud store's time limit. The
// Firestore SDK keeps a write waiting, without an error, for as long as the
// server cannot be reached; here such a call rejects with a TimeLimitError
// instead, so that no dialog waits on it forever. A write whose limit passed
// is still queued in the SDK and may land later: its error says so
// (`WriteNotConfirmedError`) and carries the queued write, so that a caller
// can tell "not confirmed yet" from "refused" and finish its work when the
// write lands. Live snapshots are not limited: they run as long as their
// screen shows.

import { TimeLimitError, timeLimits, withinTimeLimit } from '../core/time_limits';
import type { CollectionRef, DocumentData, DocumentRef, DocumentSnapshot, DocumentStore, SetOptions } from './document_store';

function limited<T>(what: string, call: () => Promise<T>): Promise<T> {
  return withinTimeLimit(`document store ${what}`, timeLimits.documentStoreMs, call);
}

/** A write with no answer within its limit: still queued, neither done nor refused. */
export class WriteNotConfirmedError extends TimeLimitError {
  constructor(
    what: string,
    limitMs: number,
    /** The queued write: resolves when it lands, rejects when it is refused after all. */
    readonly queued: Promise<void>,
  ) {
    super(what, limitMs);
    this.name = 'WriteNotConfirmedError';
  }
}

function limitedWrite(what: string, call: () => Promise<void>): Promise<void> {
  const write = call();
  // its end is read by whoever holds the error below, if anyone
  write.catch(() => undefined);
  return limited(what, () => write).catch((error: unknown) => {
    if (error instanceof TimeLimitError) throw new WriteNotConfirmedError(error.what, error.limitMs, write);
    throw error;
  });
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
    return limitedWrite('set', () => this.inner.set(data, options));
  }

  delete(): Promise<void> {
    return limitedWrite('delete', () => this.inner.delete());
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
