// The in-memory stand-in for Firestore: the same documents, ids, ordering,
// merge rules and live snapshots, kept in one map for the life of the page.
// `denied` stands in for security rules, so that the error paths can be
// exercised the same way as against the real service.

import type { CollectionRef, DocumentData, DocumentRef, DocumentSnapshot, DocumentStore, SetOptions } from './document_store';

/**
 * References built by `collection` and `doc` hold only a path; the documents live in the store's
 * one map, keyed by full path. Each reference call runs on a later task, asks `denied` first, then
 * reads or changes the map. A change notifies the listeners of the collection directly above the
 * document, in a microtask. Data is cloned on its way in and out, so callers can't alter stored
 * documents through objects they hold. `code` carries the same word the Firestore SDK uses for a
 * refusal, so callers can test for it alike.
 */
export class PermissionDeniedError extends Error {
  readonly code = 'permission-denied';
  constructor(path: string) {
    super(`Missing or insufficient permissions (${path})`);
    this.name = 'PermissionDeniedError';
  }
}

/**
 * Matched by object identity: subscribing the same callback twice makes two listeners, each
 * stopped on its own.
 */
interface Listener {
  collection: string;
  next: (docs: DocumentSnapshot[]) => void;
}

/**
 * Dates, arrays and class instances don't count as plain, so a merge replaces them whole instead
 * of going into them.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;
}

/** Firestore refuses undefined field values; so does the stand-in. */
function checkValues(value: unknown, where: string): void {
  if (value === undefined) throw new TypeError(`Unsupported field value: undefined (found in field ${where})`);
  // Builds a dotted path for the message: { a: [1, undefined] } is reported as field "a.1".
  if (Array.isArray(value)) value.forEach((item, i) => checkValues(item, `${where}.${i}`));
  else if (isPlainObject(value)) for (const [key, item] of Object.entries(value)) checkValues(item, where ? `${where}.${key}` : key);
}

/**
 * Maps present on both sides are merged key by key, anything else is replaced: { a: { x: 1 }, b: 2
 * } with { a: { y: 3 } } gives { a: { x: 1, y: 3 }, b: 2 }. `base` itself is not changed.
 */
function merged(base: DocumentData, patch: DocumentData): DocumentData {
  const out: DocumentData = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    out[key] = isPlainObject(value) && isPlainObject(out[key]) ? merged(out[key] as DocumentData, value) : value;
  }
  return out;
}

/**
 * Compares ids as text, so "10" comes before "9", independent of the locale.
 */
const byId = (a: DocumentSnapshot, b: DocumentSnapshot) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Drops empty parts, so "/a/b/" and "a/b" lead to the same map keys.
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.some((part) => part === '.' || part === '..')) throw new TypeError(`Invalid path: ${path}`);
  return parts;
}

export interface MemoryDocumentStoreOptions {
  /** Paths (documents or collections) refused as if by security rules. */
  denied?: (path: string) => boolean;
}

export class MemoryDocumentStore implements DocumentStore {
  /** Document path to its fields. */
  private readonly docs = new Map<string, DocumentData>();
  private readonly listeners = new Set<Listener>();
  /**
   * Asked again on each call and open to reassignment, so access can be changed while the store is
   * in use. Document calls pass the document's path, queries and snapshots the collection's.
   */
  denied: (path: string) => boolean;

  constructor(options: MemoryDocumentStoreOptions = {}) {
    this.denied = options.denied ?? (() => false);
  }

  collection(path: string): CollectionRef {
    const parts = segments(path);
    // Collections and documents alternate along a path: "user-1/storeList/store" has three parts
    // and is a collection, while two or four parts name a document.
    if (parts.length % 2 !== 1) throw new TypeError(`Not a collection path: ${path}`);
    return new MemoryCollection(this, parts.join('/'));
  }

  /** Everything stored, for diagnostics and test hooks. */
  dump(): Record<string, DocumentData> {
    return Object.fromEntries([...this.docs.entries()].map(([path, data]) => [path, structuredClone(data)]));
  }

  clear(): void {
    // The collections must be gathered before the map is emptied, or there would be nobody left to
    // notify.
    const collections = new Set([...this.docs.keys()].map(parentOf));
    this.docs.clear();
    for (const collection of collections) this.notify(collection);
  }

  // ---- used by the references --------------------------------------------
  check(path: string): void {
    if (this.denied(path)) throw new PermissionDeniedError(path);
  }

  read(path: string): DocumentData | null {
    const found = this.docs.get(path);
    return found ? structuredClone(found) : null;
  }

  write(path: string, data: DocumentData, options: SetOptions): void {
    if (!isPlainObject(data)) throw new TypeError('Document data must be an object');
    // Runs before anything is stored, so refused data leaves the old document intact and sends no
    // snapshot.
    checkValues(data, '');
    const copy = structuredClone(data);
    const before = this.docs.get(path);
    // A merge into an absent document simply stores the data.
    this.docs.set(path, options.merge && before ? merged(before, copy) : copy);
    this.notify(parentOf(path));
  }

  remove(path: string): void {
    // Removing an absent document notifies no one. Documents nested below the removed one stay, as
    // in Firestore.
    if (this.docs.delete(path)) this.notify(parentOf(path));
  }

  list(collection: string): DocumentSnapshot[] {
    const prefix = `${collection}/`;
    const out: DocumentSnapshot[] = [];
    for (const [path, data] of this.docs) {
      const rest = path.startsWith(prefix) ? path.slice(prefix.length) : null;
      // Keeps direct children only: under "user-1/chatList/chatroom", the key ending in
      // "r1/chatHistory/m1" still holds a slash and is skipped.
      if (rest !== null && !rest.includes('/')) out.push({ id: rest, data: structuredClone(data) });
    }
    return out.sort(byId);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(collection: string): void {
    for (const listener of [...this.listeners]) {
      if (listener.collection !== collection) continue;
      // Listed at once, so each snapshot shows the state right after its own change, and
      // separately per listener, so no two share objects.
      const docs = this.list(collection);
      // Queued before `later` resolves, so whoever awaits a `set` finds the listeners already
      // told. The check inside drops listeners that stopped in the meantime.
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.next(docs);
      });
    }
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Resolves on a later task, as a round trip to the service would. */
function later<T>(run: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(run());
      } catch (error) {
        // passed on to the caller, as the SDK's call would
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, 0);
  });
}

class MemoryDocument implements DocumentRef {
  readonly id: string;
  constructor(
    private readonly store: MemoryDocumentStore,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  get(): Promise<DocumentData | null> {
    // The check sits inside `later`, so a refusal rejects the promise instead of throwing at the
    // call.
    return later(() => {
      this.store.check(this.path);
      return this.store.read(this.path);
    });
  }

  set(data: DocumentData, options: SetOptions = {}): Promise<void> {
    return later(() => {
      this.store.check(this.path);
      this.store.write(this.path, data, options);
    });
  }

  delete(): Promise<void> {
    return later(() => {
      this.store.check(this.path);
      this.store.remove(this.path);
    });
  }

  collection(name: string): CollectionRef {
    return this.store.collection(`${this.path}/${name}`);
  }
}

class MemoryCollection implements CollectionRef {
  readonly id: string;
  constructor(
    private readonly store: MemoryDocumentStore,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  doc(id: string): DocumentRef {
    // A slash would turn the id into a deeper path and break the alternation of collections and
    // documents.
    if (id === '' || id.includes('/')) throw new TypeError(`Invalid document id: ${id}`);
    return new MemoryDocument(this.store, `${this.path}/${id}`);
  }

  getDocs(): Promise<DocumentSnapshot[]> {
    return later(() => {
      this.store.check(this.path);
      return this.store.list(this.path);
    });
  }

  whereEqual(field: string, value: unknown): Promise<DocumentSnapshot[]> {
    return later(() => {
      this.store.check(this.path);
      return this.store.list(this.path).filter((doc) => sameValue(doc.data[field], value));
    });
  }

  onSnapshot(next: (docs: DocumentSnapshot[]) => void, error: (error: Error) => void): () => void {
    let active = true;
    // Does nothing until the microtask registers the listener, so the returned stop function can
    // be called at any time.
    let unlisten = () => undefined as unknown;
    const path = this.path;
    queueMicrotask(() => {
      if (!active) return;
      if (this.store.denied(path)) {
        active = false;
        error(new PermissionDeniedError(path));
        return;
      }
      // Registered before the first `next`, so that a callback which stops the subscription at
      // once really removes it.
      unlisten = this.store.listen({ collection: path, next });
      next(this.store.list(path));
    });
    return () => {
      active = false;
      unlisten();
    };
  }
}

/** Equality as a Firestore "==" filter sees it: same type, same value. */
function sameValue(a: unknown, b: unknown): boolean {
  // A document without the field never matches, whatever value is asked for.
  if (a === undefined) return false;
  if (typeof a !== typeof b) return false;
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  // null and objects share the typeof "object", so null is settled here, before the comparison by
  // content.
  if (a === null || b === null || typeof a !== 'object') return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}
