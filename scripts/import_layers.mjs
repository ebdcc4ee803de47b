// The import graph of src/ and the rules it must keep: folders are the
// layers, arrows point down the layers only, no module is part of an import
// circle, no screen group imports another, and no product module imports
// test support, a test runner, or a file outside src/.
//
// `node scripts/import_layers.mjs` prints every breach and exits 1 when there
// is one; scripts/import_layers.test.ts runs the same check in the test run.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The files directly in src/ (main.tsx, my_app.tsx). */
export const ROOT = '.';

/**
 * The layers, top first, each a list of folders under src/ (a folder holds
 * its subfolders). A file belongs to the layer of its folder and may import
 * its own layer and the ones below it. `reactFree` layers import neither
 * React nor Ionic: what they must show goes in as an argument or comes back
 * as an outcome.
 */
export const LAYERS = [
  { name: 'app', folders: [ROOT, 'app', 'test_hooks'] },
  { name: 'screens', folders: ['presentation'] },
  { name: 'shared UI', folders: ['widgets', 'theme'] },
  { name: 'navigation', folders: ['routes'] },
  { name: 'flows', folders: ['flows'], reactFree: true },
  { name: 'clients', folders: ['console', 'marketplaces', 'google', 'cloud_store'], reactFree: true },
  { name: 'stores', folders: ['databases', 'preferences'], reactFree: true },
  { name: 'models', folders: ['models'], reactFree: true },
  { name: 'ports', folders: ['platform'] },
  { name: 'base', folders: ['core'], reactFree: true },
];

/**
 * The one upward arrow: the route table loads the screens lazily (dynamic
 * imports only), so that the navigation below them can name every route.
 */
export const UPWARD_EXCEPTIONS = [{ from: 'routes/app_routes.tsx', to: 'presentation', dynamicOnly: true }];

/**
 * Sandbox and test hooks: reached only from main.tsx, through the one entry
 * that the build swaps for its do-nothing twin outside the sandbox.
 */
export const TEST_HOOKS = { folder: 'test_hooks', entry: 'test_hooks/sandbox_hooks.ts', reachedFrom: ['main.tsx'] };

/**
 * The folder whose subfolders are the screen groups: a group holds nothing
 * another group imports, and opens another group's screens by route name.
 */
export const SCREEN_GROUPS = 'presentation';

/** Scaffolding of the tests: only tests import it. */
export const TEST_SUPPORT = 'test_support/';
/** Packages only tests may import. */
export const TEST_PACKAGES = ['vitest', '@playwright/test'];
/** Packages that draw: none of a `reactFree` layer's files imports them. */
export const UI_PACKAGES = ['react', 'react-dom', '@ionic/react', '@ionic/core', 'ionicons'];

const isTest = (path) => /\.test\.tsx?$/.test(path) || path.startsWith(TEST_SUPPORT);
const matchesPackage = (name, packages) => packages.some((p) => name === p || name.startsWith(`${p}/`));

/** The folder of a file under src/: ROOT for the files directly in it. */
export function folderOf(path) {
  const dir = dirname(path);
  return dir === '.' ? ROOT : dir;
}

const inFolder = (folder, top) => (top === ROOT ? folder === ROOT : folder === top || folder.startsWith(`${top}/`));

/** The index of the layer of a file's folder, or undefined. */
export function layerOf(path, layers = LAYERS) {
  const folder = folderOf(path);
  const index = layers.findIndex((layer) => layer.folders.some((top) => inFolder(folder, top)));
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

/** tsconfig.json's paths: `@/…` is src/…. */
const SRC_ALIAS = '@/';

/** The file a specifier names: relative to `fromDir`, or through the alias to `srcDir`. */
function resolveSpecifier(fromDir, srcDir, specifier) {
  const path = specifier.replace(/\?.*$/, '');
  const base = path.startsWith(SRC_ALIAS) ? resolve(srcDir, path.slice(SRC_ALIAS.length)) : resolve(fromDir, path);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/**
 * Every import of every .ts/.tsx file under `srcDir` (of a module, a
 * stylesheet or any other file), static, dynamic and re-exports alike:
 * `{ files, edges: [{ from, to, dynamic }], outside: [{ from, to }],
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
    const text = readFileSync(absolute, 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    for (const { fileName, pos } of importedFiles) {
      if (!fileName.startsWith('.') && !fileName.startsWith(SRC_ALIAS)) {
        packages.push({ from: file, name: fileName });
        continue;
      }
      const target = resolveSpecifier(dirname(absolute), srcDir, fileName);
      if (!target) continue;
      const to = relative(srcDir, target).split('\\').join('/');
      // `pos` is where the specifier's quoted text starts
      const dynamic = /\bimport\s*\(\s*$/.test(text.slice(0, pos));
      if (to.startsWith('..')) outside.push({ from: file, to });
      else edges.push({ from: file, to, dynamic });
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

/** The screen group of a file ("presentation/home_screen"), or undefined outside one. */
function screenGroupOf(path, screenGroups) {
  const parts = folderOf(path).split('/');
  return parts.length >= 2 && parts[0] === screenGroups ? `${parts[0]}/${parts[1]}` : undefined;
}

function allowedUpward({ from, to, dynamic }, exceptions) {
  return exceptions.some((e) => e.from === from && inFolder(folderOf(to), e.to) && (dynamic || !e.dynamicOnly));
}

/** Every breach of the rules, as lines of text; empty when the graph is sound. */
export function breaches(
  { files, edges, outside = [], packages },
  { layers = LAYERS, exceptions = UPWARD_EXCEPTIONS, testHooks = TEST_HOOKS, screenGroups = SCREEN_GROUPS } = {},
) {
  const out = [];
  const product = files.filter((file) => !isTest(file));
  for (const file of product) if (layerOf(file, layers) === undefined) out.push(`${file}: in no layer`);
  for (const edge of edges) {
    const { from, to, dynamic } = edge;
    if (isTest(from)) continue;
    if (to.startsWith(TEST_SUPPORT)) {
      out.push(`${from} imports test support ${to}`);
      continue;
    }
    if (inFolder(folderOf(to), testHooks.folder) && !inFolder(folderOf(from), testHooks.folder) && !(testHooks.reachedFrom.includes(from) && (dynamic || to === testHooks.entry))) {
      out.push(`${folderOf(from)} reaches ${testHooks.folder}, which only ${testHooks.reachedFrom.join(' or ')} may reach, through ${testHooks.entry}: ${from} imports ${to}`);
      continue;
    }
    const [fromGroup, toGroup] = [screenGroupOf(from, screenGroups), screenGroupOf(to, screenGroups)];
    if (fromGroup && toGroup && fromGroup !== toGroup) {
      out.push(`screen group ${fromGroup} imports screen group ${toGroup}: ${from} imports ${to}`);
      continue;
    }
    const [a, b] = [layerOf(from, layers), layerOf(to, layers)];
    if (a === undefined || b === undefined || b >= a || allowedUpward(edge, exceptions)) continue;
    out.push(`upward import: ${folderOf(from)} (${layers[a].name}) imports ${folderOf(to)} (${layers[b].name}): ${from} imports ${to}`);
  }
  for (const { from, to } of outside) if (!isTest(from)) out.push(`${from} imports ${to}, outside the app`);
  for (const { from, name } of packages) {
    if (isTest(from)) continue;
    if (matchesPackage(name, TEST_PACKAGES)) out.push(`${from} imports the test package ${name}`);
    const layer = layerOf(from, layers);
    if (layer !== undefined && layers[layer].reactFree && matchesPackage(name, UI_PACKAGES)) {
      out.push(`${folderOf(from)} (${layers[layer].name}) imports the UI package ${name}: ${from}`);
    }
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
