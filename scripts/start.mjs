// `npm start`: installs what is missing, builds the app with the sandbox
// settings and serves it beside the sandbox peers, on Google's Firestore
// emulator where its jar and Java are on this machine.
//   npm start            production build on http://127.0.0.1:4173/
//   npm start -- --dev   Vite dev server with hot reload on http://127.0.0.1:5173/
// The marketplaces' return links of the app and of the sandbox point at the
// port served. The servers end with it (scripts/lifetime.mjs): on SIGINT,
// SIGTERM and SIGHUP, when one of them stops, and when the process that
// started it (npm) goes away.
// The tests of this script run it on ports of their own: TOVRIN_APP_PORT,
// TOVRIN_SANDBOX_PORT and TOVRIN_FIRESTORE_PORT (the sandbox build still
// calls its peers on 8790).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './setup.mjs';
import { endAll, endWithCommand, isEnding, own } from './lifetime.mjs';
import { portRefusal, takenLine, waitForHttp } from './ports.mjs';
import { BYPASS_LOCK, buildSandboxApp, node, previewArgs, vite } from './sandbox_build.mjs';

await ensureDependencies();

const dev = process.argv.includes('--dev');

const portFrom = (name, fallback) => Number(process.env[name] || fallback);
const APP_PORT = portFrom('TOVRIN_APP_PORT', dev ? 5173 : 4173);
const SANDBOX_PORT = portFrom('TOVRIN_SANDBOX_PORT', 8790);
const FIRESTORE_PORT = portFrom('TOVRIN_FIRESTORE_PORT', 8791);
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const AGAIN = 'run npm start again';

const refusals = [
  await portRefusal(APP_PORT, dev ? 'the Vite dev server' : 'the app', AGAIN),
  await portRefusal(SANDBOX_PORT, 'the sandbox peers', AGAIN),
].filter(Boolean);
if (refusals.length > 0) {
  for (const line of refusals) console.error(line);
  process.exit(1);
}

endWithCommand(() => endAll(0));
const parked = () => new Promise(() => {});

/** Runs a server with Node; when it stops by itself, the others stop too. */
function serve(name, args, env) {
  const child = own(spawn(node, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }));
  child.on('exit', (code, signal) => {
    if (isEnding()) return;
    console.log(`${name} stopped (${code ?? signal}); stopping the others.`);
    endAll(code || 1);
  });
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

// the emulator where it can run; otherwise the build keeps the cloud documents in memory
let firestoreHost = '';
const emulator = own(
  spawn(node, ['--import', 'tsx', join(root, 'scripts', 'firestore_emulator.ts'), String(FIRESTORE_PORT)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
);
const said = await firstLine(emulator);
if (isEnding()) await parked();
if (said.startsWith('ready ')) {
  firestoreHost = `127.0.0.1:${FIRESTORE_PORT}`;
  console.log(`Cloud store: Google's Firestore emulator on http://${firestoreHost}/, with the rules of firestore.rules.`);
  emulator.on('exit', (code, signal) => {
    if (isEnding()) return;
    console.log(`the Firestore emulator stopped (${code ?? signal}); stopping the others.`);
    endAll(code || 1);
  });
} else if (said.startsWith('unavailable ')) {
  console.log(`Cloud store: in memory, in the page (${said.slice('unavailable '.length)}).`);
} else if (said === 'taken') {
  console.error(takenLine(FIRESTORE_PORT, 'the Firestore emulator', AGAIN));
  endAll(1);
  await parked();
} else {
  console.error(`The Firestore emulator did not start: ${said.replace(/^failed /, '') || 'it ended without a word'}.`);
  endAll(1);
  await parked();
}

// the build and the sandbox send the marketplaces back to the port served
const appEnv = { VITE_FIRESTORE_EMULATOR_HOST: firestoreHost, VITE_WEB_CONSOLE_URL: APP_URL };

if (!dev) {
  console.log('Building the app with the sandbox settings...');
  const code = await buildSandboxApp(APP_PORT, appEnv);
  if (isEnding()) await parked();
  if (code !== 0) {
    console.error('The build failed; see the output above.');
    endAll(code);
    await parked();
  }
}

serve('the sandbox', ['--import', 'tsx', 'sandbox/main.ts'], { SANDBOX_PORT: String(SANDBOX_PORT), VITE_WEB_CONSOLE_URL: APP_URL });
if (dev) serve('the Vite dev server', [vite, BYPASS_LOCK, '--mode', 'sandbox', '--port', String(APP_PORT), '--strictPort'], appEnv);
else serve('vite preview', previewArgs(APP_PORT), appEnv);

const up = await Promise.all([waitForHttp(APP_URL, 60_000), waitForHttp(`http://127.0.0.1:${SANDBOX_PORT}/`, 60_000)]);
if (isEnding()) await parked();
if (up.includes(false)) {
  console.error('The app or the sandbox did not answer within 60 s; stopping.');
  endAll(1);
} else {
  console.log(`\nTovrin is running at ${APP_URL}`);
  console.log('Sign in as packer@demo.tovrin with the password packer123 (see README for the other demo accounts).');
  console.log('Ctrl+C stops it.\n');
}
