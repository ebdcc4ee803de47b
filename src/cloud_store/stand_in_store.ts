// The document store that a sandbox build without a Firestore emulator hands
// in at start-up, made on first use in place of the Firestore SDK's
// (firestore_db.ts). On its own, so that handing it in loads nothing of the
// cloud store.

import type { DocumentStore } from './document_store';

let standIn: (() => Promise<DocumentStore>) | null = null;

/** The store to make on first use in place of the Firestore SDK's. */
export function installStandInDocumentStore(create: () => Promise<DocumentStore>): void {
  standIn = create;
}

export function standInDocumentStore(): (() => Promise<DocumentStore>) | null {
  return standIn;
}
