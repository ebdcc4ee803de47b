// Tests and `npm start` only: starts Google's Firestore emulator (a Java
// process) on loopback when its jar and Java are on this machine, and stops it
// again.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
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
  /** Replaces the security rules of the project (text of a rules file). */
  setRules(projectId: string, rules: string): Promise<void>;
  stop(): Promise<void>;
}

/** The `java` on the PATH, or null. */
export function javaPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'java');
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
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

async function waitUntilUp(origin: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the emulator exited with code ${child.exitCode}`);
    try {
      const response = await fetch(origin);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error('the emulator did not start in time');
}

/**
 * Starts the emulator with the given security rules (text of a rules file), on
 * `port` or a free one; a free port can be taken by another process before
 * java binds it, so that start is tried again on another.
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
  const child = spawn(
    'java',
    ['-cp', EMULATOR_JAR, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', 'start', `--host=${host}`, `--port=${port}`, `--rules=${rulesFile}`],
    { stdio: 'ignore' },
  );
  const origin = `http://${host}:${port}`;
  try {
    await waitUntilUp(origin, child, 30_000);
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
