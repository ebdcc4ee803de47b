// Initial script benchmark: the app built for production settings' shape
// (`--mode sandbox`, the same code), and the JavaScript the first page load
// fetches first: the entry module and every module it preloads, each gzipped
// (level 9) as a server would send it. Beside it, everything the sign-in
// screen needs before it draws (the first script, the screen's own chunk and
// what that imports), and the largest chunks loaded later. The figure is the
// same in every condition (a size, not a time).
//   npx tsx bench/initial_js_bench.ts

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { atMost, goalLine } from './support/figures';

const outDir = mkdtempSync(join(tmpdir(), 'tovrin-initial-js-'));
try {
  await build({ mode: 'sandbox', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = [
    ...[...html.matchAll(/<script[^>]+type="module"[^>]+src="(?:\.?\/)?([^"]+)"/g)].map((m) => m[1]!),
    ...[...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="(?:\.?\/)?([^"]+)"/g)].map((m) => m[1]!),
  ];
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const sizes = initial.map((file) => ({ file, gzip: gz(file) }));
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
  // The sign-in screen's chunk and its static imports, followed through.
  const staticImports = (file: string) =>
    [...readFileSync(join(outDir, file), 'utf8').matchAll(/(?:import|from)\s*"\.\/([^"]+\.js)"/g)].map((m) => `assets/${m[1]!}`);
  const login = readdirSync(join(outDir, 'assets')).find((name) => /^login_screen-.*\.js$/.test(name));
  const signInFiles = new Set(initial);
  const queue = login ? [`assets/${login}`] : [];
  while (queue.length) {
    const file = queue.pop()!;
    if (signInFiles.has(file)) continue;
    signInFiles.add(file);
    queue.push(...staticImports(file));
  }
  const signInTotal = [...signInFiles].reduce((sum, file) => sum + gz(file), 0);
  const later = readdirSync(join(outDir, 'assets'))
    .filter((name) => name.endsWith('.js') && !signInFiles.has(`assets/${name}`))
    .map((name) => ({ file: `assets/${name}`, gzip: gz(`assets/${name}`) }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(`  first load: ${sizes.map((s) => `${s.file} ${kb(s.gzip)}`).join(', ')}`);
  console.log(`  everything the sign-in screen needs before it draws: ${kb(signInTotal)} in ${signInFiles.size} files`);
  console.log(`  loaded later, largest first: ${later.slice(0, 8).map((s) => `${s.file} ${kb(s.gzip)}`).join(', ')}${later.length > 8 ? `, and ${later.length - 8} more` : ''}`);
  console.log(goalLine(null, atMost('initial JS, gzip', 120, ' KB'), total / 1024, `${kb(total)} in ${sizes.length} file(s)`));
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
