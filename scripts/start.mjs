// `npm start`: installs what is missing, builds the app with the sandbox
// settings and serves it beside the sandbox peers.
//   npm start            production build on http://127.0.0.1:4173/
//   npm start -- --dev   Vite dev server with hot reload on http://127.0.0.1:5173/
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();

const dev = process.argv.includes('--dev');
const node = join(root, 'node_modules', '.bin', 'node');
const tool = (pkg, file) => join(root, 'node_modules', pkg, file);
const vite = tool('vite', 'bin/vite.js');
const tsx = tool('tsx', 'dist/cli.mjs');

const children = [];
function run(args, name) {
  const child = spawn(node, args, { cwd: root, stdio: 'inherit' });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));

if (!dev) {
  console.log('Building the app with the sandbox settings...');
  const build = spawnSync(node, [vite, 'build', '--mode', 'sandbox'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

run([tsx, 'sandbox/main.ts'], 'sandbox');
if (dev) run([vite, '--mode', 'sandbox', '--port', '5173', '--strictPort'], 'vite dev server');
else run([vite, 'preview', '--port', '4173', '--strictPort', '--host', '127.0.0.1'], 'vite preview');

const url = dev ? 'http://127.0.0.1:5173/' : 'http://127.0.0.1:4173/';
setTimeout(() => {
  console.log(`\nTovrin is running at ${url}`);
  console.log('Sign in as packer@demo.tovrin with the password packer123 (see README for the other demo accounts).\n');
}, 1500);
