// What `npm start` and `npm test` need on a fresh machine: the dependencies
// (with Node 22 among them) and, for the browser tests, a Chromium.
// Runs on whatever Node started npm, so it sticks to old, plain APIs.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const nodeBin = join(root, 'node_modules', '.bin', 'node');
  if (existsSync(marker) && existsSync(nodeBin)) return;
  console.log('Installing dependencies (npm ci)...');
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(1);
  }
}

function onPath(names) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    console.error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist: point it at a Chromium binary or unset it.`);
    process.exit(1);
  }
  return onPath(['chromium', 'chromium-browser']) || (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && onPath(['apt-get'])) {
    console.log("Installing Debian's chromium for the browser tests...");
    try {
      execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    } catch {
      // reported below
    }
    found = findChromium();
    if (found) return found;
  }
  console.error('No Chromium for the browser tests: install Debian\'s "chromium" package, or set CHROMIUM_PATH to a Chromium binary.');
  process.exit(1);
}
