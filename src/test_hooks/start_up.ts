// Sandbox builds only, installed before the first screen: the handles that
// browser tests use on the database and the SKU screens' rows, the in-memory
// cloud store of a sandbox without a Firestore emulator, and a benchmark's
// shorter self-close of the success dialogs (`window.__tovrinSuccessCloseMs`,
// set before the app loads).

import { installStandInDocumentStore } from '../cloud_store/firestore_db';
import { config } from '../core/config';
import { shortenSelfClose } from '../widgets/dialogs';
import { sandboxMemoryStore } from './cloud_store_hook';
import { installDatabaseTestHook } from './database_hook';
import { installScanTestHook } from './scan_hook';

export function installStartUpHooks(): void {
  if (!config.sandbox) return;
  installDatabaseTestHook();
  installScanTestHook();
  if (config.firebase.emulatorHost === '') installStandInDocumentStore(sandboxMemoryStore);
  const shortened = (window as unknown as { __tovrinSuccessCloseMs?: unknown }).__tovrinSuccessCloseMs;
  if (typeof shortened === 'number') shortenSelfClose(shortened);
}
