// Node tests that talk to the console backend over loopback: one sandbox
// server per test file, the app's backend address pointed at it.

import type { Server } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { config, overrideConfig } from '../src/core/config';
import { peers } from './peers';
import { createSandboxServer, listen } from './server';

export interface SandboxForTests {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  readonly origin: string;
}

export function useSandboxConsole(): SandboxForTests {
  let server: Server | null = null;
  let origin = '';
  const saved = config.backendBaseUrl;
  beforeAll(async () => {
    server = createSandboxServer(peers);
    origin = `http://127.0.0.1:${await listen(server, 0)}`;
    overrideConfig({ backendBaseUrl: `${origin}/` });
  });
  afterAll(async () => {
    overrideConfig({ backendBaseUrl: saved });
    await new Promise((resolve) => server?.close(resolve));
  });
  return {
    get origin() {
      return origin;
    },
  };
}
