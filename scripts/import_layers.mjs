// The import graph of src/ and the rules it must keep: arrows point down the
// layers only, no module is part of an import circle, and no product module
// imports test support, a test runner, or a file outside src/.
//
// `node scripts/import_layers.mjs` prints every breach and exits 1 when there
// is one; scripts/import_layers.test.ts runs the same check in the test run.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * The layers, top first. A file belongs to the first layer with a prefix that
 * matches its path under src/; a file may import its own layer and the ones
 * below it.
 */
export const LAYERS = [
  {
    name: 'presentation',
    paths: ['main.tsx', 'my_app.tsx', 'test_hooks.tsx', 'sandbox_hooks.ts', 'no_sandbox_hooks.ts', 'routes/', 'presentation/', 'widgets/', 'theme/', 'core/state_scope.tsx', 'core/utils/sizer.tsx'],
  },
  {
    name: 'clients',
    paths: ['Lazada/', 'Shopee/', 'platform_services/', 'background_service/', 'service/orders_service.ts', 'service/user_service.ts'],
  },
  {
    name: 'stores',
    paths: ['service/', 'FirestoreDb/', 'databases/', 'models/', 'core/preferences.ts'],
  },
  { name: 'ports', paths: ['platform/'] },
  { name: 'settings', paths: ['core/'] },
];

/** Scaffolding of the tests: only tests import it. */
export const TEST_SUPPORT = 'test_support/';
/** Packages only tests may import. */
export const TEST_PACKAGES = ['vitest', '@playwright/test'];

const isTest = (path) => /\.test\.tsx?$/.test(path) || path.startsWith(TEST_SUPPORT);

export function layerOf(path, layers = LAYERS) {
  const index = layers.findIndex((layer) => layer.paths.some((prefix) => (prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix)));
  return index < 0 ? undefined : index;
}

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveSpecifier(from, specifier) {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/**
 * Every import of every .ts/.tsx file under `srcDir`, static, dynamic and
 * re-exports alike: `{ files, edges: [{ from, to }], outside: [{ from, to }],
 * packages: [{ from, name }] }` with paths relative to `srcDir`; `outside` are
 * the imports of files beyond `srcDir` (the sandbox, benchmarks, scripts).
 */
export function importGraph(srcDir) {
  const files = sourceFiles(srcDir).map((path) => relative(srcDir, path).split('\\').join('/'));
  const edges = [];
  const outside = [];
  const packages = [];
  for (const file of files) {
    const absolute = join(srcDir, file);
    const { importedFiles } = ts.preProcessFile(readFileSync(absolute, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) {
        packages.push({ from: file, name: fileName });
        continue;
      }
      const target = resolveSpecifier(absolute, fileName);
      if (!target || !/\.tsx?$/.test(target)) continue;
      const to = relative(srcDir, target).split('\\').join('/');
      (to.startsWith('..') ? outside : edges).push({ from: file, to });
    }
  }
  return { files, edges, outside, packages };
}

/** Strongly connected groups of more than one file (Tarjan), each sorted. */
export function circles(files, edges) {
  const next = new Map(files.map((file) => [file, []]));
  for (const { from, to } of edges) if (next.has(from) && next.has(to)) next.get(from).push(to);
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let counter = 0;
  const visit = (start) => {
    // Iterative, so that a long chain of imports cannot overflow the stack.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, position] = frame;
      const targets = next.get(node);
      if (position < targets.length) {
        frame[1]++;
        const target = targets[position];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), index.get(target)));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1) found.push(group.sort());
      }
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

/** Every breach of the rules, as lines of text; empty when the graph is sound. */
export function breaches({ files, edges, outside = [], packages }, { layers = LAYERS } = {}) {
  const out = [];
  const product = files.filter((file) => !isTest(file));
  for (const file of product) if (layerOf(file, layers) === undefined) out.push(`${file}: in no layer`);
  for (const { from, to } of edges) {
    if (isTest(from)) continue;
    if (to.startsWith(TEST_SUPPORT)) {
      out.push(`${from} imports test support ${to}`);
      continue;
    }
    const [a, b] = [layerOf(from, layers), layerOf(to, layers)];
    if (a === undefined || b === undefined || b >= a) continue;
    out.push(`upward import: ${from} (${layers[a].name}) imports ${to} (${layers[b].name})`);
  }
  for (const { from, to } of outside) if (!isTest(from)) out.push(`${from} imports ${to}, outside the app`);
  for (const { from, name } of packages) {
    if (!isTest(from) && TEST_PACKAGES.some((p) => name === p || name.startsWith(`${p}/`))) out.push(`${from} imports the test package ${name}`);
  }
  for (const group of circles(product, edges)) {
    out.push(`import circle of ${group.length} files:\n  ${group.join('\n  ')}`);
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '../src');
  const found = breaches(importGraph(srcDir));
  for (const line of found) console.log(line);
  if (found.length) process.exit(1);
  console.log('imports point down the layers, with no circle');
}
