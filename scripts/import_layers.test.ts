/*
 * Checks the import rules twice: on the real src/, which must have no breach, and on small trees
 * written to a temporary folder, which show that the check does find each kind of breach. The
 * small trees have their own layers and exceptions, so the app's folders can change without
 * touching them. A case starts from one sound tree, replaces or adds a few files, builds the graph
 * from disk and looks for the expected line among the breaches.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { breaches, importGraph, LAYERS, ROOT } from './import_layers.mjs';

const srcDir = resolve(__dirname, '../src');

describe('the import graph of src/', () => {
  it('points down the layers, with no circle', () => {
    // With no second argument `breaches` uses the app's own layers, exceptions and test hooks.
    // Comparing with an empty list prints the offending lines when it fails.
    expect(breaches(importGraph(srcDir))).toEqual([]);
  });

  it('has its layers named by folders that exist, each in one layer only', () => {
    const folders: string[] = LAYERS.flatMap((layer: { folders: string[] }) => layer.folders);
    // `layerOf` compares path text and never looks at the disk, so a name left over from a renamed
    // or deleted folder would go unnoticed without this.
    const missing = folders.filter((folder) => folder !== ROOT && !(existsSync(join(srcDir, folder)) && statSync(join(srcDir, folder)).isDirectory()));
    expect(missing).toEqual([]);
    // `layerOf` takes the first layer that matches, so a folder listed twice would silently count
    // for the upper one only.
    expect(new Set(folders).size).toBe(folders.length);
  });
});

describe('the import check', () => {
  // The position in this list is the rank: ports is 4 and screens is 1, so an import from ports to
  // screens goes up and is a breach, while the other way round is fine.
  const layers = [
    { name: 'app', folders: [ROOT, 'hooks'] },
    { name: 'screens', folders: ['screens'] },
    { name: 'navigation', folders: ['routes'] },
    { name: 'clients', folders: ['clients'], reactFree: true },
    { name: 'ports', folders: ['ports'] },
  ];
  // Both halves matter: only this one file may reach up into screens, and only by a dynamic
  // import. Two cases below break one half each.
  const exceptions = [{ from: 'routes/table.ts', to: 'screens', dynamicOnly: true }];
  const testHooks = { folder: 'hooks', entry: 'hooks/entry.ts', reachedFrom: ['main.ts'] };
  // The test support folder and the package lists aren't options of `breaches`, so the small trees
  // use the real names `test_support/`, `vitest` and `react`.
  const rules = { layers, exceptions, testHooks, screenGroups: 'screens' };
  let dir = '';
  // `dir` remembers only the latest tree, so a test should build no more than one, or the earlier
  // folder stays behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A small source tree: path under src/ -> text; the src/ folder. */
  function tree(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'import-layers-'));
    // The source folder sits one level inside the temporary one, so that a path such as
    // `../sandbox/peer.ts` lands outside src/ yet is still removed with the rest.
    const src = join(dir, 'src');
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      // The files have to exist, because the graph leaves out a relative or aliased import that
      // leads to no file. Packages are noted by name alone, so `react` needs no installation here.
      writeFileSync(join(src, path), text);
    }
    return src;
  }
  // Each file uses something that is allowed but close to a breach. `main.ts` loads a hook other
  // than the entry, which is fine because the import is dynamic; the route table loads a screen
  // lazily; and `order_card.tsx` imports from the folder above it, still within the group
  // `screens/orders`. `screens/home.tsx` lies directly in the screens folder and so belongs to no
  // group.
  const sound = {
    'main.ts': "import { table } from './routes/table';\nif (table) void import('./hooks/db').then((hooks) => hooks.install());",
    'hooks/db.ts': "import { send } from '../clients/chat';\nexport const install = () => send;",
    'hooks/entry.ts': "export const start = () => import('./db');",
    'routes/table.ts': "export const table = { home: () => import('../screens/home') };",
    'screens/home.tsx': "import { useState } from 'react';\nimport { send } from '../clients/chat';\nexport const Home = () => [send, useState];",
    'screens/orders/order_list.tsx': "import { send } from '../../clients/chat';\nexport const OrderList = () => send;",
    'screens/orders/detail/order_card.tsx': "import { OrderList } from '../order_list';\nexport const OrderCard = OrderList;",
    'clients/chat.ts': "import { http } from '../ports/http';\nimport { words } from './texts/words';\nexport const send = [http, words];",
    'clients/texts/words.ts': 'export const words = 1;',
    'ports/http.ts': 'export const http = 1;',
  };

  it('finds nothing in a tree that keeps the rules', () => {
    expect(breaches(importGraph(tree(sound)), rules)).toEqual([]);
  });

  it('lets main import the test hooks entry statically, and nothing else below it', () => {
    // A static import passes here because its target is the entry itself. The entry's own import
    // of `db.ts` stays inside the hooks folder, so that rule doesn't apply to it.
    const withEntry = { ...sound, 'main.ts': "import { start } from './hooks/entry';\nvoid start();" };
    expect(breaches(importGraph(tree(withEntry)), rules)).toEqual([]);
  });

  // A file under a path the sound tree already has replaces that file; other paths are added. An
  // edge is reported under the first rule it breaks, so a screen that reaches a hook is reported
  // for the hook and not also as an upward import. Files directly in src/ have the folder `.`,
  // which is why the message about `main.ts` starts with a dot.
  it.each([
    [
      'an upward import, naming both folders',
      { 'ports/http.ts': "import { Home } from '../screens/home';\nexport const http = Home;" },
      /upward import: ports \(ports\) imports screens \(screens\): ports\/http\.ts imports screens\/home\.tsx/,
    ],
    [
      'an upward import from a subfolder, naming the subfolder',
      { 'clients/texts/words.ts': "import { Home } from '../../screens/home';\nexport const words = Home;" },
      /upward import: clients\/texts \(clients\) imports screens \(screens\): clients\/texts\/words\.ts imports screens\/home\.tsx/,
    ],
    [
      'an upward import through the @/ alias',
      { 'clients/texts/words.ts': "import { Home } from '@/screens/home';\nexport const words = Home;" },
      /upward import: clients\/texts \(clients\) imports screens \(screens\): clients\/texts\/words\.ts imports screens\/home\.tsx/,
    ],
    [
      'a static import of a screen by the route table',
      { 'routes/table.ts': "import { Home } from '../screens/home';\nexport const table = { home: Home };" },
      /upward import: routes \(navigation\) imports screens \(screens\): routes\/table\.ts imports screens\/home\.tsx/,
    ],
    [
      'a lazy import of a screen by another file of navigation',
      { 'routes/links.ts': "export const links = () => import('../screens/home');" },
      /upward import: routes \(navigation\) imports screens \(screens\): routes\/links\.ts imports screens\/home\.tsx/,
    ],
    [
      'a screen group importing another, naming both files',
      { 'screens/account/account_page.tsx': "import { OrderList } from '../orders/order_list';\nexport const AccountPage = OrderList;" },
      /screen group screens\/account imports screen group screens\/orders: screens\/account\/account_page\.tsx imports screens\/orders\/order_list\.tsx/,
    ],
    [
      'a screen group loading another lazily through the @/ alias, from a subfolder',
      { 'screens/account/menu/menu.tsx': "export const Menu = () => import('@/screens/orders/detail/order_card');" },
      /screen group screens\/account imports screen group screens\/orders: screens\/account\/menu\/menu\.tsx imports screens\/orders\/detail\/order_card\.tsx/,
    ],
    [
      "a screen group importing another's stylesheet",
      { 'screens/orders/orders.css': '.order {}', 'screens/account/account_page.tsx': "import '../orders/orders.css';\nexport const AccountPage = 1;" },
      /screen group screens\/account imports screen group screens\/orders: screens\/account\/account_page\.tsx imports screens\/orders\/orders\.css/,
    ],
    [
      'a static import of a test hook other than the entry by main',
      { 'main.ts': "import { install } from './hooks/db';\ninstall();" },
      /\. reaches hooks, which only main\.ts may reach, through hooks\/entry\.ts: main\.ts imports hooks\/db\.ts/,
    ],
    [
      'a test hook reached from below',
      { 'screens/home.tsx': "export const Home = () => import('../hooks/db');" },
      /screens reaches hooks, which only main\.ts may reach, through hooks\/entry\.ts: screens\/home\.tsx imports hooks\/db\.ts/,
    ],
    [
      'a UI package in a layer that must not draw',
      { 'clients/chat.ts': "import { createElement } from 'react';\nexport const send = createElement;" },
      /clients \(clients\) imports the UI package react: clients\/chat\.ts/,
    ],
    ['a circle inside one layer', { 'clients/a.ts': "export { b } from './b';", 'clients/b.ts': "import { a } from './a';\nexport const b = a;" }, /import circle of 2 files:\n {2}clients\/a\.ts\n {2}clients\/b\.ts/],
    ['a circle made by a dynamic import', { 'clients/a.ts': "export const a = () => import('./b');", 'clients/b.ts': "import { a } from './a';\nexport const b = a;" }, /import circle of 2 files/],
    ['a product file importing test support', { 'clients/c.ts': "import { peer } from '../test_support/peer';\nexport const c = peer;", 'test_support/peer.ts': 'export const peer = 1;' }, /clients\/c\.ts imports test support test_support\/peer\.ts/],
    ['a product file importing a test runner', { 'clients/c.ts': "import { expect } from 'vitest';\nexport const c = expect;" }, /clients\/c\.ts imports the test package vitest/],
    ['a product file importing from outside src/', { 'clients/c.ts': "import { peer } from '../../sandbox/peer';\nexport const c = peer;", '../sandbox/peer.ts': 'export const peer = 1;' }, /clients\/c\.ts imports \.\.\/sandbox\/peer\.ts, outside the app/],
    ['a file in no layer', { 'stray/stray.ts': 'export const stray = 1;' }, /stray\/stray\.ts: in no layer/],
  ])('reports %s', (_, extra, expected) => {
    const found = breaches(importGraph(tree({ ...sound, ...extra })), rules);
    // A case may cause more than the breach it is named for, so the pattern is sought in all the
    // lines together. When `ports/http.ts` imports the home screen, home still imports
    // `clients/chat.ts`, which imports `ports/http.ts`, so a circle of three files is reported as
    // well.
    expect(found.join('\n')).toMatch(expected);
  });

  it('lets tests import across the layers, test hooks and test support', () => {
    // The test file breaks several rules at once: it imports upward, reaches a hook, and uses test
    // support and the test runner. Being a test, it is skipped for all of them.
    // `test_support/peer.ts` belongs to no layer, but it counts as a test too and so isn't
    // reported for that.
    const files = {
      ...sound,
      'ports/http.test.ts': "import { Home } from '../screens/home';\nimport { install } from '../hooks/db';\nimport { peer } from '../test_support/peer';\nimport { it } from 'vitest';\nit('x', () => [Home, install, peer]);",
      'test_support/peer.ts': "import { send } from '../clients/chat';\nexport const peer = send;",
    };
    expect(breaches(importGraph(tree(files)), rules)).toEqual([]);
  });
});
