// Bundles one source module into a script for a bare test page, so a browser
// test can drive a piece of the app directly with Chromium's trusted events.

import { build } from 'vite';

const cache = new Map<string, Promise<string>>();

/** The module's exports end up on `window[globalName]`. */
export function bundleForPage(entry: string, globalName: string): Promise<string> {
  const key = `${entry}#${globalName}`;
  let code = cache.get(key);
  if (!code) {
    code = (async () => {
      const output = await build({
        configFile: false,
        logLevel: 'silent',
        // the app's `@/…` imports, as tsconfig.json's paths say
        resolve: { tsconfigPaths: true },
        build: {
          write: false,
          minify: false,
          lib: { entry, name: globalName, formats: ['iife'], fileName: () => 'bundle.js' },
          // one script: lazy imports are inlined, files (the decoder's .wasm) become data: URLs
          assetsInlineLimit: () => true,
        },
      });
      const result = Array.isArray(output) ? output[0] : output;
      if (!('output' in result)) throw new Error('unexpected build output');
      return result.output[0].type === 'chunk' ? result.output[0].code : '';
    })();
    cache.set(key, code);
  }
  return code;
}
