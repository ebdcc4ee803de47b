// The web server of the browser tests: builds the app with the sandbox
// settings (unless SKIP_BUILD is set) and serves the build on 127.0.0.1, port TOVRIN_E2E_PORT (4273 unless set).
// VITE_FIRESTORE_EMULATOR_HOST, when set, is baked into the build.
import { spawn } from 'node:child_process';
import { root, runStep } from './setup.mjs';

const bin = (name) => `${root}/node_modules/.bin/${name}`;
if (!process.env.SKIP_BUILD) {
  const code = await runStep('Building the app', bin('vite'), ['build', '--mode', 'sandbox', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}
const port = process.env.TOVRIN_E2E_PORT || '4273';
const preview = spawn(bin('vite'), ['preview', '--strictPort', '--port', port, '--host', '127.0.0.1'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => preview.kill(signal));
preview.on('exit', (code) => process.exit(code ?? 0));
