/*
 * Runs the import check on the real src/ folder, where any breach fails the test run, and then on
 * small source trees written to a temporary folder, to prove that the check reports what it
 * should. Those trees pass through the same importGraph and breaches as the real code, but with a
 * short layer list of their own. The shared dir variable hands the temporary folder from tree to
 * the clean-up after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { breaches, importGraph } from './import_layers.mjs';

const srcDir = resolve(__dirname, '../src');

describe('the import graph of src/', () => {
  it('points down the layers, with no circle', () => {
    expect(breaches(importGraph(srcDir))).toEqual([]);
  });
});

describe('the import check', () => {
  // Top first: screens is 0, clients 1, ports 2, and an import towards a smaller index is upward.
  const layers = [
    { name: 'screens', paths: ['screens/'] },
    { name: 'clients', paths: ['clients/'] },
    { name: 'ports', paths: ['ports/'] },
  ];
  let dir = '';
  // Removes only the folder that dir names when the test ends, so a test should call tree once.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A small source tree: path under src/ -> text; the src/ folder. */
  function tree(files: Record<string, string>): string {
    // src/ sits one level down, so a key such as '../sandbox/peer.ts' lands outside src/ yet
    // inside the folder that is removed.
    dir = mkdtempSync(join(tmpdir(), 'import-layers-'));
    const src = join(dir, 'src');
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), text);
    }
    return src;
  }
  const sound = {
    'screens/home.tsx': "import { send } from '../clients/chat';\nexport const Home = () => send;",
    'clients/chat.ts': "import { http } from '../ports/http';\nexport const send = http;",
    'ports/http.ts': 'export const http = 1;',
  };

  it('finds nothing in a tree that keeps the rules', () => {
    expect(breaches(importGraph(tree(sound)), { layers })).toEqual([]);
  });

  it.each([
    ['an upward import', { 'ports/http.ts': "import { Home } from '../screens/home';\nexport const http = Home;" }, /upward import: ports\/http\.ts \(ports\) imports screens\/home\.tsx \(screens\)/],
    ['a circle inside one layer', { 'clients/a.ts': "export { b } from './b';", 'clients/b.ts': "import { a } from './a';\nexport const b = a;" }, /import circle of 2 files:\n  clients\/a\.ts\n  clients\/b\.ts/],
    ['a circle made by a dynamic import', { 'clients/a.ts': "export const a = () => import('./b');", 'clients/b.ts': "import { a } from './a';\nexport const b = a;" }, /import circle of 2 files/],
    ['a product file importing test support', { 'clients/c.ts': "import { peer } from '../test_support/peer';\nexport const c = peer;", 'test_support/peer.ts': 'export const peer = 1;' }, /clients\/c\.ts imports test support test_support\/peer\.ts/],
    ['a product file importing a test runner', { 'clients/c.ts': "import { expect } from 'vitest';\nexport const c = expect;" }, /clients\/c\.ts imports the test package vitest/],
    ['a product file importing from outside src/', { 'clients/c.ts': "import { peer } from '../../sandbox/peer';\nexport const c = peer;", '../sandbox/peer.ts': 'export const peer = 1;' }, /clients\/c\.ts imports \.\.\/sandbox\/peer\.ts, outside the app/],
    ['a file in no layer', { 'stray.ts': 'export const stray = 1;' }, /stray\.ts: in no layer/],
  ])('reports %s', (_, extra, expected) => {
    const found = breaches(importGraph(tree({ ...sound, ...extra })), { layers });
    expect(found.join('\n')).toMatch(expected);
  });

  it('lets tests import across the layers and from test support', () => {
    // http.test.ts is exempt by its file name and peer.ts by its test_support/ prefix; the same
    // imports in a product file would be breaches.
    const files = {
      ...sound,
      'ports/http.test.ts': "import { Home } from '../screens/home';\nimport { peer } from '../test_support/peer';\nimport { it } from 'vitest';\nit('x', () => [Home, peer]);",
      'test_support/peer.ts': "import { send } from '../clients/chat';\nexport const peer = send;",
    };
    expect(breaches(importGraph(tree(files)), { layers })).toEqual([]);
  });

});
