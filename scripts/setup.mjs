// What `npm start` and `npm test` need on a fresh machine: the dependencies
// (with Node 22 among them) and, for the browser tests, a Chromium; and the
// way both commands run a long step: its output passed through, and a line
// at least every 10 s while it is silent.
// Runs on whatever Node started npm, so it sticks to old, plain APIs.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, realpathSync, rmdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { own } from './lifetime.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

const QUIET_LIMIT_MS = 10_000;

/**
 * The environment of a runner whose output goes to ours: colours into a
 * terminal, none into a pipe or a file. Off is NO_COLOR (Vitest reads no
 * other), with FORCE_COLOR gone, as Node lets that one win and warns; or, for
 * a runner that sets FORCE_COLOR=1 on its own children (Playwright on its
 * workers and web server), FORCE_COLOR=0 without NO_COLOR.
 */
export function outputEnv(env, off = 'NO_COLOR') {
  const out = { ...env };
  if (process.stdout.isTTY) {
    if (!('FORCE_COLOR' in out) && !('NO_COLOR' in out)) out.FORCE_COLOR = '1';
  } else if (off === 'FORCE_COLOR') {
    delete out.NO_COLOR;
    out.FORCE_COLOR = '0';
  } else {
    delete out.FORCE_COLOR;
    out.NO_COLOR = '1';
  }
  return out;
}

/**
 * Runs a command with its output passed through; while it prints nothing for
 * 10 s, prints "<label>: still running (N s)". Resolves to its exit code.
 * The command ends with this process (scripts/lifetime.mjs). Options: `env`
 * added to ours, `cwd`, and `colourOff` (see outputEnv).
 */
export function runStep(label, command, args, options = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    let lastOutput = started;
    const env = outputEnv({ ...process.env, ...(options.env || {}) }, options.colourOff);
    const child = own(spawn(command, args, { cwd: options.cwd || root, env, stdio: ['ignore', 'pipe', 'pipe'] }));
    const pass = (target) => (chunk) => {
      lastOutput = Date.now();
      target.write(chunk);
    };
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
    const ticker = setInterval(() => {
      if (Date.now() - lastOutput < QUIET_LIMIT_MS) return;
      lastOutput = Date.now();
      console.log(`${label}: still running (${Math.round((Date.now() - started) / 1000)} s)`);
    }, 1000);
    const done = (code) => {
      clearInterval(ticker);
      resolve(code);
    };
    child.on('error', (error) => {
      console.error(`${label}: could not start ${command} (${error.code || error.message})`);
      done(1);
    });
    child.on('close', (code, signal) => {
      if (signal) console.error(`${label}: stopped by ${signal}`);
      done(code ?? 1);
    });
  });
}

function nodeMajor(version) {
  return Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);
}

/** The Node version the project runs on: the `node` package among the devDependencies. */
function projectNodeVersion() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return pkg.devDependencies?.node ?? null;
}

/** npm's own script, so that it can be run by another Node; null when it cannot be found. */
function npmCli() {
  const candidates = [process.env.npm_execpath];
  const onPathNpm = onPath(['npm']);
  if (onPathNpm) {
    const real = realpathSync(onPathNpm);
    candidates.push(real, join(dirname(real), 'npm-cli.js'), join(dirname(real), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js'));
  }
  return candidates.find((path) => path && /npm-cli\.js$/.test(path) && existsSync(path)) ?? null;
}

/**
 * A Node of the project's version to run the install with, outside
 * node_modules (which `npm ci` empties first): npm checks every package's
 * `engines` against the Node that runs npm itself, so an install run by an
 * older Node warns about packages that will in fact run on the project's Node.
 */
async function installerNode(version) {
  const dir = join(root, '.cache', `node-${version}`);
  const node = join(dir, 'node_modules', '.bin', 'node');
  if (existsSync(node)) return { node, dir };
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'installer-node', private: true, dependencies: { node: version }, allowScripts: { node: true } }),
  );
  console.log(`Fetching Node ${version} to run the install with (this Node is ${process.version})...`);
  const code = await runStep(`Fetching Node ${version}`, 'npm', ['install', '--no-audit', '--no-fund', '--no-package-lock', '--loglevel=error'], { cwd: dir });
  return code === 0 && existsSync(node) ? { node, dir } : null;
}

export async function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const nodeBin = join(root, 'node_modules', '.bin', 'node');
  // installed, and from the lockfile as it is now (a pull that changed it installs again)
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && existsSync(nodeBin) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  const wanted = projectNodeVersion();
  let command = 'npm';
  let prefix = [];
  let installer = null;
  if (wanted && nodeMajor(process.version) < nodeMajor(wanted)) {
    const cli = npmCli();
    installer = cli ? await installerNode(wanted) : null;
    if (installer) {
      command = installer.node;
      prefix = [cli];
    }
  }
  console.log('Installing dependencies (npm ci)...');
  const code = await runStep('Installing dependencies', command, [...prefix, 'ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(1);
  }
  // the installed dependencies bring the same Node; the installer's copy is no longer needed
  if (installer) {
    rmSync(installer.dir, { recursive: true, force: true });
    try {
      rmdirSync(dirname(installer.dir));
    } catch {
      // .cache holds something else too
    }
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

// `node scripts/setup.mjs` installs the dependencies alone (CI does, before it cuts the network)
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) await ensureDependencies();
