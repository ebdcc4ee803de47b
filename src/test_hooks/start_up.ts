// Sandbox builds only, installed before the first screen: the handles that
// browser tests use on the database and the SKU screens' rows (their code
// loads at their first call), the in-memory cloud store of a sandbox without
// a Firestore emulator (its code loading with the first use), and a benchmark's shorter self-close of the success
// dialogs (`window.__tovrinSuccessCloseMs`, set before the app loads).

import { installStandInDocumentStore } from '../cloud_store/stand_in_store';
import { config } from '../core/config';
import { shortenSelfClose } from '../widgets/dialogs';
import type { DatabaseTestHook } from './database_hook';
import { lazyHandle } from './lazy_handle';
import type { ScanTestHook } from './scan_hook';

export function installStartUpHooks(): void {
  if (!config.sandbox) return;
  Object.assign(window as unknown as { __tovrinDb?: DatabaseTestHook; __tovrinScan?: ScanTestHook }, {
    __tovrinDb: lazyHandle(() => import('./database_hook').then((hook) => hook.databaseTestHook())),
    __tovrinScan: lazyHandle(() => import('./scan_hook').then((hook) => hook.scanTestHook())),
  });
  if (config.firebase.emulatorHost === '') installStandInDocumentStore(() => import('./cloud_store_hook').then((hook) => hook.sandboxMemoryStore()));
  const shortened = (window as unknown as { __tovrinSuccessCloseMs?: unknown }).__tovrinSuccessCloseMs;
  if (typeof shortened === 'number') shortenSelfClose(shortened);
}
