// The cloud document store of the browser tests. Where Google's Firestore
// emulator can run, each worker starts its own, the sandbox build talks to
// the emulator address baked into it (BUILD_FIRESTORE_HOST) and the page's
// requests there are sent to the worker's emulator; every test starts from an
// empty project under the rules of firestore.rules. Elsewhere the build keeps
// the documents in memory, in the page, reached through `window.__tovrinFirestore`.
// Tests see one handle either way: put documents in, read them back, refuse paths.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { emulatorUnavailable, startFirestoreEmulator, type FirestoreValue, type RunningEmulator } from './firestore_emulator';

/** The emulator address baked into the sandbox build when the emulator is used. */
export const BUILD_FIRESTORE_HOST = '127.0.0.1:8791';
/** The Firebase project of the sandbox build (.env.sandbox). */
export const SANDBOX_PROJECT = 'tovrin-sandbox';
export const RULES_FILE = new URL('../../firestore.rules', import.meta.url);

type Data = Record<string, unknown>;

export interface CloudStore {
  kind: 'emulator' | 'memory';
  /** The worker's emulator, "http://127.0.0.1:port" (emulator only). */
  origin: string | null;
  /** An empty store under the real rules. */
  reset(): Promise<void>;
  /** Writes a document as another app (or an administrator) would, past the rules. */
  write(page: Page, path: string, data: Data): Promise<void>;
  /** Every document by its path ("user-100/storeList/store/lazada-1"). */
  dump(page: Page): Promise<Record<string, Data>>;
  /** From now until the next reset, refuses every read and write of a path that begins with one of `prefixes`. */
  deny(page: Page, prefixes: string[]): Promise<void>;
  stop(): Promise<void>;
}

/** Why the browser tests keep the cloud documents in memory, or null when they use the emulator. */
export const cloudStoreUnavailable = emulatorUnavailable;

let opened: CloudStore | null = null;

/** Opens the worker's store (the `cloud` fixture does, once a worker). */
export async function openCloudStore(): Promise<CloudStore> {
  opened = emulatorUnavailable() ? memoryCloudStore() : emulatorCloudStore(await startFirestoreEmulator(readFileSync(RULES_FILE, 'utf8')));
  return opened;
}

/** The worker's store, for helpers that are handed a page but not the fixture. */
export function workerCloudStore(): CloudStore {
  if (!opened) throw new Error('the cloud store is opened by the `cloud` fixture of e2e/support/fixtures.ts');
  return opened;
}

interface Hook {
  __tovrinFirestore?: { write(path: string, data: Data): void; dump(): Record<string, Data>; deny(prefixes: string[]): void };
  __tovrinFirestoreDenied?: string[];
}

/** The in-memory store lives in the page and starts empty with each page. */
function memoryCloudStore(): CloudStore {
  const ready = (page: Page) => page.waitForFunction(() => '__tovrinFirestore' in window);
  return {
    kind: 'memory',
    origin: null,
    reset: async () => {},
    write: async (page, path, data) => {
      await ready(page);
      await page.evaluate(([p, d]) => (window as unknown as Hook).__tovrinFirestore!.write(p, d), [path, data] as const);
    },
    dump: async (page) => {
      await ready(page);
      return page.evaluate(() => (window as unknown as Hook).__tovrinFirestore!.dump());
    },
    // before the app first uses its store, the store takes the prefixes when it is made
    deny: async (page, prefixes) => {
      await page.evaluate((p) => {
        const hooked = window as unknown as Hook;
        if (hooked.__tovrinFirestore) hooked.__tovrinFirestore.deny(p);
        else hooked.__tovrinFirestoreDenied = p;
      }, prefixes);
    },
    stop: async () => {},
  };
}

function emulatorCloudStore(emulator: RunningEmulator): CloudStore {
  const rules = readFileSync(RULES_FILE, 'utf8');
  const documents = `${emulator.origin}/v1/projects/${SANDBOX_PROJECT}/databases/(default)/documents`;
  // "owner" passes every rule: what the Firebase console or another app's server may do
  const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  const call = async (url: string, init: RequestInit = {}) => {
    const response = await fetch(url, { ...init, headers: owner });
    if (!response.ok) throw new Error(`emulator ${init.method ?? 'GET'} ${url}: ${response.status} ${(await response.text()).slice(0, 300)}`);
    return response.json() as Promise<Data>;
  };
  const collectionIds = async (parent: string) =>
    ((await call(`${parent}:listCollectionIds`, { method: 'POST', body: JSON.stringify({ pageSize: 1000 }) })).collectionIds as string[] | undefined) ?? [];
  const walk = async (parent: string, prefix: string, into: Record<string, Data>) => {
    for (const id of await collectionIds(parent)) {
      const listed = await call(`${parent}/${encodeURIComponent(id)}?pageSize=1000&showMissing=true`);
      for (const doc of (listed.documents as { name: string; fields?: Record<string, FirestoreValue>; createTime?: string }[] | undefined) ?? []) {
        const docId = doc.name.slice(doc.name.lastIndexOf('/') + 1);
        const path = `${prefix}${id}/${docId}`;
        // a "missing" document only holds collections
        if (doc.createTime) into[path] = fromFields(doc.fields ?? {});
        await walk(`${documents}/${path}`, `${path}/`, into);
      }
    }
  };
  return {
    kind: 'emulator',
    origin: emulator.origin,
    reset: async () => {
      await emulator.reset(SANDBOX_PROJECT);
      await emulator.setRules(SANDBOX_PROJECT, rules);
    },
    write: (_page, path, data) => emulator.write(SANDBOX_PROJECT, path, data),
    dump: async () => {
      const all: Record<string, Data> = {};
      await walk(documents, '', all);
      return all;
    },
    deny: async (_page, prefixes) => {
      await emulator.setRules(SANDBOX_PROJECT, refusingRules(prefixes));
    },
    stop: () => emulator.stop(),
  };
}

/** Rules that let everything through but the paths beginning with one of `prefixes`. */
function refusingRules(prefixes: string[]): string {
  const escaped = prefixes.map((prefix) => prefix.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&').replace(/'/g, "\\'"));
  const refused = escaped.length ? `string(request.path).matches('^/databases/[^/]+/documents/(${escaped.join('|')}).*')` : 'false';
  return `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if !(${refused});
    }
  }
}
`;
}

function fromValue(value: FirestoreValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromValue);
  if ('mapValue' in value) return fromFields(value.mapValue.fields ?? {});
  throw new Error(`unread Firestore value ${JSON.stringify(value)}`);
}

function fromFields(fields: Record<string, FirestoreValue>): Data {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromValue(value)]));
}
