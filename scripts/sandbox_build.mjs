// The app built with the sandbox settings, and the server of that build. Each
// port served has its own folder (.cache/sandbox-build-<port>/), so that
// `npm start`, the browser tests and the tests of these scripts never serve
// one another's build, nor dist/ (the production bundle of `npm run build`).
import { join } from 'node:path';
import { root, runStep } from './setup.mjs';

export const node = join(root, 'node_modules', '.bin', 'node');
export const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
// Vite's command lock allows one build, one preview and one dev server of a
// mode per project at a time; these scripts keep servers apart by port and
// builds by folder themselves, so that `npm test` runs beside `npm start`.
export const BYPASS_LOCK = '--bypass-lock';

const folder = (port) => join(root, '.cache', `sandbox-build-${port}`);

/** Builds the app for `port` with `env` added to the settings; resolves to the exit code. */
export function buildSandboxApp(port, env = {}) {
  return runStep('Building the app', node, [vite, 'build', BYPASS_LOCK, '--mode', 'sandbox', '--logLevel', 'warn', '--outDir', folder(port), '--emptyOutDir'], { env });
}

/** The arguments of Node that serve the build for `port` on 127.0.0.1. */
export function previewArgs(port) {
  return [vite, 'preview', BYPASS_LOCK, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--outDir', folder(port)];
}
