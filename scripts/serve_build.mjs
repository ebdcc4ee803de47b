// The web server of the browser tests: builds the app with the sandbox
// settings (scripts/sandbox_build.mjs; unless SKIP_BUILD is set, which serves
// the last build for the port) and serves it on 127.0.0.1, port
// TOVRIN_E2E_PORT (4273 unless set). Refuses, naming the holder, while the
// port is taken. VITE_FIRESTORE_EMULATOR_HOST and VITE_WEB_CONSOLE_URL, when
// set, are baked into the build. Ends with the command that started it
// (scripts/lifetime.mjs).
import { spawn } from 'node:child_process';
import { endAll, endWithCommand, isEnding, own } from './lifetime.mjs';
import { E2E_PORT, portRefusal } from './ports.mjs';
import { buildSandboxApp, node, previewArgs } from './sandbox_build.mjs';

const refusal = await portRefusal(E2E_PORT, "the browser tests' build", 'run the browser tests again');
if (refusal) {
  console.error(refusal);
  process.exit(1);
}

endWithCommand(() => endAll(0));
if (!process.env.SKIP_BUILD) {
  const code = await buildSandboxApp(E2E_PORT);
  if (isEnding()) await new Promise(() => {});
  if (code !== 0) process.exit(code);
}
const preview = own(spawn(node, previewArgs(E2E_PORT), { stdio: 'inherit' }));
preview.on('exit', (code) => {
  if (!isEnding()) process.exit(code ?? 1);
});
