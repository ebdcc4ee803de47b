import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { missingSettings, refusalText } from './scripts/build_settings.mjs';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.mjs';
import { iconModulesPlugin } from './scripts/icon_modules.mjs';

// Ionic's per-component modules only register custom elements when used, so
// they can be dropped when nothing imports them.
const ionicComponents = /@ionic\/core\/components\//;

// The browser tests' handles go into a sandbox build only; every other build
// has the module that does nothing in their place, and not even their code.
const noSandboxHooks = { find: /^\.\/test_hooks\/sandbox_hooks$/, replacement: fileURLToPath(new URL('./src/test_hooks/no_sandbox_hooks.ts', import.meta.url)) };

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // a production bundle without its settings would fail every sign-in: refuse it
  if (command === 'build' && mode === 'production') {
    const example = readFileSync(new URL('./.env.example', import.meta.url), 'utf8');
    const missing = missingSettings(env, example);
    if (missing.length > 0) {
      // a plain refusal: the bundler would wrap a thrown error in its stack trace
      process.stderr.write(`${refusalText(missing)}\n`);
      process.exit(1);
    }
  }
  return {
    plugins: [iconModulesPlugin(), react(), contentSecurityPolicyPlugin(env)],
    base: './',
    // `@/…` is src/…, as tsconfig.json's paths say
    resolve: { tsconfigPaths: true, alias: (env.VITE_SANDBOX ?? '').trim() === '1' ? [] : [noSandboxHooks] },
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
