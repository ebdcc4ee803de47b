// Node tests that talk to the sandbox over loopback: one sandbox server per
// test file, and for the console's tests the app's backend address pointed at it.

import type { Server } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { config, overrideConfig } from '../src/core/config';
import { peers } from './peers';
import { createSandboxServer, listen } from './server';

export interface SandboxForTests {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  readonly origin: string;
}

/** One sandbox server per test file, on a free loopback port. */
export function useSandboxServer(): SandboxForTests {
  let server: Server | null = null;
  let origin = '';
  beforeAll(async () => {
    server = createSandboxServer(peers);
    origin = `http://127.0.0.1:${await listen(server, 0)}`;
  });
  afterAll(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));
  return {
    get origin() {
      return origin;
    },
  };
}

/** The sandbox server with the app's backend address pointed at it. */
export function useSandboxConsole(): SandboxForTests {
  const sandbox = useSandboxServer();
  const saved = config.backendBaseUrl;
  beforeAll(() => overrideConfig({ backendBaseUrl: `${sandbox.origin}/` }));
  afterAll(() => overrideConfig({ backendBaseUrl: saved }));
  return sandbox;
}
