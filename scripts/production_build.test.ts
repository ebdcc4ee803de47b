// The production bundle, built here with filled-in settings, does not carry
// what only the sandbox's users need: the benchmarks' setting that shortens
// the success dialog's self-close, and the browser tests' handles on the
// database and the navigator. Not switched off: absent. The sandbox bundle,
// built the same way, has them.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const SANDBOX_ONLY = ['__tovrinSuccessCloseMs', '__tovrinDb', '__tovrinNavigator'];

/** The values of a .env file's text. */
function parse(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(/^\s*(VITE_[A-Z0-9_]+)\s*=(.*)$/gm)].map((m) => [m[1]!, m[2]!]));
}

/** The bundle's script and page files that contain `text`. */
function filesWith(dir: string, text: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .filter((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8').includes(text))
    .map((entry) => entry.name);
}

/** For each sandbox-only name, the bundle's files that contain it. */
async function built(mode: 'production' | 'sandbox'): Promise<Record<string, string[]>> {
  const outDir = mkdtempSync(join(tmpdir(), `tovrin-${mode}-check-`));
  try {
    await build({ root, mode, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    return Object.fromEntries(SANDBOX_ONLY.map((name) => [name, filesWith(outDir, name)]));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('what a production build leaves out', () => {
  const saved = { ...process.env };
  let production: Record<string, string[]> = {};
  let sandbox: Record<string, string[]> = {};

  beforeAll(async () => {
    // the sandbox's values stand in for real ones; only the sandbox switch is off
    const settings = parse(readFileSync(join(root, '.env.sandbox'), 'utf8'));
    delete settings['VITE_SANDBOX'];
    Object.assign(process.env, settings, { NODE_ENV: 'production' });
    production = await built('production');
    for (const name of Object.keys(settings)) delete process.env[name];
    Object.assign(process.env, saved, { NODE_ENV: 'production' });
    sandbox = await built('sandbox');
  }, 240_000);

  afterAll(() => {
    process.env = saved;
  });

  it.each(SANDBOX_ONLY)('%s is in the sandbox bundle and nowhere in the production bundle', (name) => {
    expect(sandbox[name]!.length).toBeGreaterThan(0);
    expect(production[name]).toEqual([]);
  });
});
