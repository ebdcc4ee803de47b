// Tests and `npm start` only: starts Google's Firestore emulator (a Java
// process) on loopback when its jar and Java are on this machine, and stops it
// again.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export const EMULATOR_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ?? '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export interface RunningEmulator {
  host: string;
  port: number;
  /** "http://host:port" */
  origin: string;
  /** Deletes every document of the project. */
  reset(projectId: string): Promise<void>;
  /** Writes a document ("a/b/c/d") as another app (or an administrator) would, past the rules. */
  write(projectId: string, path: string, data: Record<string, unknown>): Promise<void>;
  /** Replaces the security rules of the project (text of a rules file). */
  setRules(projectId: string, rules: string): Promise<void>;
  stop(): Promise<void>;
}

/** A program on the PATH, or null. */
function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The `java` on the PATH, or null. */
export function javaPath(): string | null {
  return onPath('java');
}

/** Why the emulator cannot run here, or null when it can. */
export function emulatorUnavailable(): string | null {
  if (!existsSync(EMULATOR_JAR)) return `no Firestore emulator jar at ${EMULATOR_JAR}`;
  if (!javaPath()) return 'no java on the PATH for the Firestore emulator';
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** What the emulator prints once it listens: its own word, not another process that answers on the port. */
const READY_LINE = 'Dev App Server is now running.';

async function waitUntilUp(child: ChildProcess, timeoutMs: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => finish(new Error('the emulator did not start in time')), timeoutMs);
    const onData = (chunk: string) => {
      said += chunk;
      if (said.includes(READY_LINE)) finish();
    };
    const onExit = (code: number | null) => finish(new Error(`the emulator exited with code ${code}`));
    function finish(error?: Error) {
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      child.off('exit', onExit);
      // what it prints later is not read, but it must not fill the pipe
      child.stdout!.resume();
      if (error) reject(error);
      else resolve();
    }
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * java, under `setpriv --pdeathsig` where util-linux has it, so that the
 * emulator ends with the process that started it even when that one is
 * killed outright; plain java elsewhere.
 */
function javaCommand(args: string[]): [string, string[]] {
  const setpriv = onPath('setpriv');
  return setpriv ? [setpriv, ['--pdeathsig', 'TERM', 'java', ...args]] : ['java', args];
}

/**
 * Starts the emulator with the given security rules (text of a rules file), on
 * `port` or a free one; a free port can be taken by another process (another
 * emulator among them) before java binds it, so that start is tried again on
 * another. Free ports come from the system's ephemeral range, never
 * `npm start`'s fixed ones.
 */
export async function startFirestoreEmulator(rules: string, options: { port?: number } = {}): Promise<RunningEmulator> {
  if (options.port !== undefined) return startOn(rules, options.port);
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(rules, await freePort());
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function startOn(rules: string, port: number): Promise<RunningEmulator> {
  const host = '127.0.0.1';
  const dir = mkdtempSync(join(tmpdir(), 'tovrin-firestore-'));
  const rulesFile = join(dir, 'firestore.rules');
  writeFileSync(rulesFile, rules);
  // java itself, not the wrapper script, so that killing it leaves nothing behind
  const [command, args] = javaCommand([
    '-cp',
    EMULATOR_JAR,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    `--host=${host}`,
    `--port=${port}`,
    `--rules=${rulesFile}`,
  ]);
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore'] });
  child.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const origin = `http://${host}:${port}`;
  try {
    await waitUntilUp(child, 30_000);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return {
    host,
    port,
    origin,
    async reset(projectId) {
      const response = await fetch(`${origin}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
      if (!response.ok) throw new Error(`the emulator refused the reset (${response.status})`);
    },
    async write(projectId, path, data) {
      const response = await fetch(`${origin}/v1/projects/${projectId}/databases/(default)/documents/${path}`, {
        method: 'PATCH',
        // "owner" passes every rule: what the Firebase console or another app's server may do
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: toFields(data) }),
      });
      if (!response.ok) throw new Error(`the emulator refused the write of ${path} (${response.status}): ${(await response.text()).slice(0, 300)}`);
    },
    async setRules(projectId, text) {
      const response = await fetch(`${origin}/emulator/v1/projects/${projectId}:securityRules`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: text }] } }),
      });
      if (!response.ok) throw new Error(`the emulator refused the rules (${response.status}): ${(await response.text()).slice(0, 300)}`);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** A field value as the emulator's REST interface spells it. */
export type FirestoreValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: Record<string, FirestoreValue> } };

function toValue(value: unknown): FirestoreValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  if (typeof value === 'object') return { mapValue: { fields: toFields(value as Record<string, unknown>) } };
  throw new Error(`no Firestore value for ${typeof value}`);
}

function toFields(data: Record<string, unknown>): Record<string, FirestoreValue> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toValue(value)]));
}
