// `npm start`: installs what is missing, builds the app with the sandbox
// settings and serves it beside the sandbox peers, on Google's Firestore
// emulator where its jar and Java are on this machine.
//   npm start            production build on http://127.0.0.1:4173/
//   npm start -- --dev   Vite dev server with hot reload on http://127.0.0.1:5173/
// The servers end with it: on SIGINT, SIGTERM and SIGHUP, when one of them
// stops, and when the process that started it (npm) goes away.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root, runStep } from './setup.mjs';
import { portOwner, portTaken, waitForHttp } from './ports.mjs';

await ensureDependencies();

const dev = process.argv.includes('--dev');
const node = join(root, 'node_modules', '.bin', 'node');
const tool = (pkg, file) => join(root, 'node_modules', pkg, file);
const vite = tool('vite', 'bin/vite.js');
const tsx = tool('tsx', 'dist/cli.mjs');

const APP_PORT = dev ? 5173 : 4173;
const SANDBOX_PORT = 8790;
const FIRESTORE_PORT = 8791;

const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  const force = setTimeout(() => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  }, 5000);
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) {
        clearTimeout(force);
        process.exit(code);
      }
    });
    child.kill('SIGTERM');
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// npm may end without passing a signal on: then this process is handed to another parent
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

function run(name, args, env = {}, stdio = 'inherit') {
  const child = spawn(node, args, { cwd: root, stdio, env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`${name} stopped (${code ?? signal}); stopping the others.`);
    stop(code || 1);
  });
  children.push(child);
  return child;
}

/** Resolves to the first line the child prints (or "" when it ends without one). */
function firstLine(child) {
  return new Promise((resolve) => {
    let text = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      text += chunk;
      const end = text.indexOf('\n');
      if (end >= 0) resolve(text.slice(0, end));
    });
    child.once('exit', () => resolve(text));
  });
}

const taken = async (port, what) => {
  if (!(await portTaken(port))) return false;
  console.error(`Port ${port} (for ${what}) is taken by ${portOwner(port)}. Stop it, then run npm start again.`);
  return true;
};
const appTaken = await taken(APP_PORT, dev ? 'the Vite dev server' : 'the app');
if ((await taken(SANDBOX_PORT, 'the sandbox peers')) || appTaken) process.exit(1);

// the emulator where it can run; otherwise the build keeps the cloud documents in memory
let firestoreHost = '';
const emulator = spawn(node, [tsx, join(root, 'scripts', 'firestore_emulator.ts'), String(FIRESTORE_PORT)], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(emulator);
const said = await firstLine(emulator);
if (said.startsWith('ready ')) {
  firestoreHost = `127.0.0.1:${FIRESTORE_PORT}`;
  console.log(`Cloud store: Google's Firestore emulator on http://${firestoreHost}/, with the rules of firestore.rules.`);
  emulator.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`the Firestore emulator stopped (${code ?? signal}); stopping the others.`);
    stop(code || 1);
  });
} else if (said.startsWith('unavailable ')) {
  console.log(`Cloud store: in memory, in the page (${said.slice('unavailable '.length)}).`);
} else if (said === 'taken') {
  console.error(`Port ${FIRESTORE_PORT} (for the Firestore emulator) is taken by ${portOwner(FIRESTORE_PORT)}. Stop it, then run npm start again.`);
  process.exit(1);
} else {
  console.error(`The Firestore emulator did not start: ${said.replace(/^failed /, '') || 'it ended without a word'}.`);
  stop(1);
}
if (stopping) await new Promise(() => {});
const appEnv = { VITE_FIRESTORE_EMULATOR_HOST: firestoreHost };

if (!dev) {
  console.log('Building the app with the sandbox settings...');
  const code = await runStep('Building the app', node, [vite, 'build', '--mode', 'sandbox', '--logLevel', 'warn'], { env: appEnv });
  if (code !== 0) {
    console.error('The build failed; see the output above.');
    stop(code);
  }
}
if (stopping) await new Promise(() => {});

run('the sandbox', [tsx, 'sandbox/main.ts'], { SANDBOX_PORT: String(SANDBOX_PORT) });
if (dev) run('the Vite dev server', [vite, '--mode', 'sandbox', '--port', String(APP_PORT), '--strictPort'], appEnv);
else run('vite preview', [vite, 'preview', '--port', String(APP_PORT), '--strictPort', '--host', '127.0.0.1'], appEnv);

const url = `http://127.0.0.1:${APP_PORT}/`;
const up = await Promise.all([waitForHttp(url, 60_000), waitForHttp(`http://127.0.0.1:${SANDBOX_PORT}/`, 60_000)]);
if (stopping) await new Promise(() => {});
if (up.includes(false)) {
  console.error('The app or the sandbox did not answer within 60 s; stopping.');
  stop(1);
} else {
  console.log(`\nTovrin is running at ${url}`);
  console.log('Sign in as packer@demo.tovrin with the password packer123 (see README for the other demo accounts).');
  console.log('Ctrl+C stops it.\n');
}
