// The commands that run servers, run for real on ports of their own: each one
// frees its ports and leaves no process behind when it is stopped (by each
// signal, or by its parent going away), and each refuses a taken port,
// naming the process that holds it, before it starts anything.

import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, type TestContext } from 'vitest';
import { emulatorUnavailable } from '../e2e/support/firestore_emulator';
import { portTaken } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const noEmulator = emulatorUnavailable();

interface Run {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

type Finished = TestContext['onTestFinished'];

/** This process's environment without what the test runner adds to it. */
function plainEnv(): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST')));
}

/** Runs a command in a process group of its own, its output collected; what a failed case leaves, its whole group, goes with the case. */
function run(finished: Finished, command: string, args: string[], env: Record<string, string> = {}): Run {
  const child = spawn(command, args, { cwd: root, env: { ...plainEnv(), ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout!.on('data', (chunk) => (text += chunk));
  child.stderr!.on('data', (chunk) => (text += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  finished(() => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // gone, as it should be
    }
  });
  return { child, output: () => text, exited };
}

async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 30_000, said?: Run): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`not within ${timeoutMs} ms: ${what}${said ? `; it said:\n${said.output()}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Loopback ports that are free now, as many as asked. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(Array.from({ length: count }, () => holdPort(0)));
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** A served build's folder, removed with the case. */
function buildFolder(finished: Finished, port: number): string {
  const folder = join(root, '.cache', `sandbox-build-${port}`);
  finished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** Takes a port in this process, as another program would. */
function holdPort(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** The process and every process below it. */
function processTree(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    try {
      // "pid (comm) state ppid ...": comm may hold spaces and parentheses
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) for (const [child, parent] of parents) if (parent === tree[i]) tree.push(child);
  return tree;
}

function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/** Sends the signal to the command alone and waits until its ports are free and its processes gone. */
async function stopAndCheck(started: Run, signal: NodeJS.Signals, ports: number[]): Promise<void> {
  const tree = processTree(started.child.pid!);
  process.kill(started.child.pid!, signal);
  await until(`ports ${ports.join(', ')} free and processes ${tree.join(', ')} gone`, async () => {
    if (tree.some(alive)) return false;
    for (const port of ports) if (await portTaken(port)) return false;
    return true;
  }, 15_000);
}

/** A keep-alive connection left open on the server, as a browser leaves one. */
function openConnection(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: '/', headers: { Connection: 'keep-alive' } }, (res) => {
      res.resume();
      resolve();
    });
    req.once('error', reject);
    req.end();
  });
}

describe('npm run sandbox', () => {
  it.concurrent.for(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('frees its port on %s to npm, with a connection still open', async (signal, { onTestFinished }) => {
    const [port] = await freePorts(1);
    const sandbox = run(onTestFinished, 'npm', ['run', 'sandbox'], { SANDBOX_PORT: String(port) });
    await until('the sandbox listens', () => sandbox.output().includes(`sandbox listening on http://127.0.0.1:${port}/`));
    await openConnection(port!);
    await stopAndCheck(sandbox, signal, [port!]);
  });
});

describe('npm start', () => {
  const APPROVE = (sandboxPort: number, returnTo: string) =>
    `http://127.0.0.1:${sandboxPort}/lazada/oauth/authorize?${new URLSearchParams({ response_type: 'code', client_id: '100123', redirect_uri: returnTo })}`;

  /** The app's settings as served: the dev server's module, or the build's chunks. */
  async function servedSettings(dev: boolean, appPort: number, folder: string): Promise<string> {
    if (dev) return (await fetch(`http://127.0.0.1:${appPort}/src/core/config.ts`)).text();
    const assets = join(folder, 'assets');
    return readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(assets, name), 'utf8'))
      .join('\n');
  }

  it.concurrent.for([
    { mode: 'the build', args: [], signal: 'SIGTERM' },
    { mode: 'the dev server', args: ['--', '--dev'], signal: 'SIGINT' },
    { mode: 'the dev server', args: ['--', '--dev'], signal: 'SIGHUP' },
    // npm killed outright passes nothing on: the script sees its parent go
    { mode: 'the build', args: [], signal: 'SIGKILL' },
  ] as const)(
    'with $mode, sends the marketplaces back to the port served, and frees every port on $signal to npm',
    async ({ mode, args, signal }, { onTestFinished }) => {
      const dev = mode === 'the dev server';
      const [appPort, sandboxPort, firestorePort] = (await freePorts(3)) as [number, number, number];
      const folder = buildFolder(onTestFinished, appPort);
      const started = run(onTestFinished, 'npm', ['start', ...args], {
        TOVRIN_APP_PORT: String(appPort),
        TOVRIN_SANDBOX_PORT: String(sandboxPort),
        TOVRIN_FIRESTORE_PORT: String(firestorePort),
      });
      await until('it runs', () => started.output().includes(`Tovrin is running at http://127.0.0.1:${appPort}/`), 60_000, started);
      const ports = noEmulator ? [appPort, sandboxPort] : [appPort, sandboxPort, firestorePort];
      for (const port of ports) expect(await portTaken(port), `port ${port}`).toBe(true);

      const returnLink = `http://127.0.0.1:${appPort}/addLazadaStore`;
      expect(await servedSettings(dev, appPort, folder)).toContain(`http://127.0.0.1:${appPort}/`);
      const consent = await (await fetch(APPROVE(sandboxPort, returnLink))).text();
      expect(consent).not.toContain('Invalid authorisation request');
      expect(consent).toContain(encodeURIComponent(returnLink));
      expect(await (await fetch(APPROVE(sandboxPort, 'http://127.0.0.1:4173/addLazadaStore'))).text()).toContain('Invalid authorisation request');

      await stopAndCheck(started, signal, ports);
    },
    90_000,
  );
});

describe('the browser tests\' server (scripts/serve_build.mjs)', () => {
  it('serves its own build and frees its port on SIGTERM', async ({ onTestFinished }) => {
    const [port] = (await freePorts(1)) as [number];
    buildFolder(onTestFinished, port);
    const server = run(onTestFinished, 'node', ['scripts/serve_build.mjs'], { TOVRIN_E2E_PORT: String(port), VITE_WEB_CONSOLE_URL: `http://127.0.0.1:${port}/` });
    await until('it answers', async () => (await fetch(`http://127.0.0.1:${port}/`).catch(() => null))?.ok === true, 60_000);
    await stopAndCheck(server, 'SIGTERM', [port]);
  }, 90_000);
});

describe.skipIf(noEmulator)('the Firestore emulator of npm start (scripts/firestore_emulator.ts)', () => {
  it.concurrent.for([
    ['SIGTERM', 'stops java and frees its port'],
    // java runs under `setpriv --pdeathsig` where it is installed
    ['SIGKILL', 'takes java with it when it is killed outright'],
  ] as const)('on %s it %s', async ([signal], { onTestFinished }) => {
    const [port] = (await freePorts(1)) as [number];
    const emulator = run(onTestFinished, 'node', ['--import', 'tsx', 'scripts/firestore_emulator.ts', String(port)]);
    await until('it is ready', () => emulator.output().startsWith(`ready http://127.0.0.1:${port}`));
    await stopAndCheck(emulator, signal, [port]);
  }, 60_000);
});

describe('a taken port', () => {
  it.for([
    { command: 'npm start', args: ['start'], env: (port: number) => ({ TOVRIN_APP_PORT: String(port) }), what: 'the app' },
    { command: 'npm test e2e', args: ['test', 'e2e'], env: (port: number) => ({ TOVRIN_E2E_PORT: String(port) }), what: "the browser tests' build" },
  ])('$command refuses in one line naming the port and its holder, and starts nothing', async ({ args, env, what }, { onTestFinished }) => {
    const [port] = (await freePorts(1)) as [number];
    const holder = await holdPort(port);
    onTestFinished(() => new Promise<void>((resolve) => holder.close(() => resolve())));
    const refused = run(onTestFinished, 'npm', args, env(port));
    expect(await refused.exited).not.toBe(0);
    const lines = refused.output().split('\n');
    expect(lines).toContainEqual(expect.stringMatching(new RegExp(`Port ${port} \\(for ${what.replace(/'/g, "\\'")}\\) is taken by process ${process.pid} \\(.+\\)\\. Stop it, then `)));
    expect(refused.output()).not.toMatch(/Building|Node tests|sandbox listening/);
  }, 60_000);
});
