import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { missingSettings, refusalText } from './scripts/build_settings.mjs';

// Ionic's per-component modules only register custom elements when used, so
// they can be dropped when nothing imports them.
const ionicComponents = /@ionic\/core\/components\//;

export default defineConfig(({ command, mode }) => {
  // a production bundle without its settings would fail every sign-in: refuse it
  if (command === 'build' && mode === 'production') {
    const example = readFileSync(new URL('./.env.example', import.meta.url), 'utf8');
    const missing = missingSettings(loadEnv(mode, process.cwd(), 'VITE_'), example);
    if (missing.length > 0) {
      // a plain refusal: the bundler would wrap a thrown error in its stack trace
      process.stderr.write(`${refusalText(missing)}\n`);
      process.exit(1);
    }
  }
  return {
    plugins: [react()],
    base: './',
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      rollupOptions: {
        treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
        // the bundler's own timing report after each build is noise to the test runs
        checks: { bundlerTimings: false },
      },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
