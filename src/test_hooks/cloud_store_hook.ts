// Sandbox builds without a Firestore emulator keep the cloud documents in
// memory. Browser tests reach that store through `window.__tovrinFirestore`
// to put in what another app (the Relaya chat app) would have written, to
// read what this app wrote, and to refuse paths as security rules would (a
// test may name them in `window.__tovrinFirestoreDenied` before the store exists).

import type { DocumentData } from '../cloud_store/document_store';
import { MemoryDocumentStore } from '../cloud_store/memory_document_store';

export interface SandboxFirestoreHook {
  write(path: string, data: DocumentData): void;
  dump(): Record<string, DocumentData>;
  /** Refuses every path that begins with one of these (empty: refuse none). */
  deny(prefixes: string[]): void;
}

let store: MemoryDocumentStore | null = null;

export function sandboxMemoryStore(): MemoryDocumentStore {
  if (store) return store;
  const memory = new MemoryDocumentStore();
  store = memory;
  const early = typeof window !== 'undefined' ? (window as unknown as { __tovrinFirestoreDenied?: unknown }).__tovrinFirestoreDenied : undefined;
  let denied: string[] = Array.isArray(early) ? early.filter((prefix): prefix is string => typeof prefix === 'string') : [];
  memory.denied = (path) => denied.some((prefix) => path.startsWith(prefix));
  const hook: SandboxFirestoreHook = {
    write: (path, data) => memory.write(path, data, {}),
    dump: () => memory.dump(),
    deny: (prefixes) => {
      denied = [...prefixes];
    },
  };
  if (typeof window !== 'undefined') (window as unknown as { __tovrinFirestore?: SandboxFirestoreHook }).__tovrinFirestore = hook;
  return memory;
}
