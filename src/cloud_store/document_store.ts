// The cloud document store as the app uses it: documents in collections,
// subcollections below documents, replacing and merging writes, deletes,
// equality queries and live collection snapshots with an error path.
// `firebase_document_store.ts` is the Firestore SDK; `memory_document_store.ts`
// is the in-memory stand-in of sandbox builds. One behaviour table tests both.

export type DocumentData = Record<string, unknown>;

/** One document as read: its id and its fields. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly data: DocumentData;
}

export interface SetOptions {
  /** Merge the given fields into the document instead of replacing it. */
  merge?: boolean;
}

export interface DocumentRef {
  readonly id: string;
  /** Slash-separated path from the root ("user-1/storeList/store/lazada-7"). */
  readonly path: string;
  /** The document's fields, or null when it does not exist. */
  get(): Promise<DocumentData | null>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  delete(): Promise<void>;
  collection(name: string): CollectionRef;
}

export interface CollectionRef {
  readonly id: string;
  readonly path: string;
  doc(id: string): DocumentRef;
  /** Every document, ordered by id. */
  getDocs(): Promise<DocumentSnapshot[]>;
  /** Documents whose field equals the value (same type and value), ordered by id. */
  whereEqual(field: string, value: unknown): Promise<DocumentSnapshot[]>;
  /**
   * Calls `next` with the whole collection as the server has it, ordered by
   * id, once it has answered and after every change (never a cached part of
   * it, so nothing while the server cannot be reached); `error` once when
   * the listener is refused. Returns the unsubscribe function.
   */
  onSnapshot(next: (docs: DocumentSnapshot[]) => void, error: (error: Error) => void): () => void;
}

export interface DocumentStore {
  /** A collection by its slash-separated path (an odd number of segments). */
  collection(path: string): CollectionRef;
}
