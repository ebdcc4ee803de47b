/*
 * Runs the project's own ESLint configuration on short texts and compares the ids of the rules
 * they break. One ESLint instance, made before the tests, serves all the cases. The texts are
 * linted in memory under a made-up path, and that path decides which parts of the configuration
 * apply.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');

describe('the lint of eslint.config.js', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: root, cache: false });
  });

  /** The rules a text breaks, linted as the file at `path`. */
  async function broken(path: string, text: string): Promise<(string | null)[]> {
    // One text gives one result. The path is made absolute from the root, so it matches the
    // configuration's file patterns whatever folder the tests are run from.
    const [result] = await eslint.lintText(text, { filePath: resolve(root, path) });
    return result.messages.map((message) => message.ruleId);
  }

  // The effect reads `title` but lists no dependency, so a later title would never reach the
  // document.
  const effectMissingDep = `import { useEffect } from 'react';
export function useTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, []);
}
`;
  const hookInCondition = `import { useState } from 'react';
export function Badge({ shown }: { shown: boolean }) {
  if (shown) useState(0);
  return null;
}
`;

  it.each([
    ['an effect that leaves out what it reads', 'src/widgets/use_title.ts', effectMissingDep, ['react-hooks/exhaustive-deps']],
    ['a hook called under a condition', 'src/presentation/home_screen/badge.tsx', hookInCondition, ['react-hooks/rules-of-hooks']],
    ['a page global in a Node tool', 'scripts/tool.mjs', 'console.log(document.title);\n', ['no-undef']],
    ['an explicit any in a test', 'src/models/a.test.ts', 'export const a: any = 1;\n', ['@typescript-eslint/no-explicit-any']],
    ['a disable that says nothing', 'src/core/a.ts', '// eslint-disable-next-line @typescript-eslint/no-explicit-any\nexport const a: any = 1;\n', ['tovrin/disable-says-why']],
    ['a disable that says why', 'src/core/a.ts', '// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the reason\nexport const a: any = 1;\n', []],
    ['a disable of nothing', 'src/core/a.ts', '// eslint-disable-next-line no-console -- the reason\nexport const a = 1;\n', [null]],
  ])('finds in %s what the rules say', async (_what, path, text, rules) => {
    // The whole list is compared, so an extra finding fails too. ESLint reports an unused disable
    // comment under no rule, hence the null in the last case.
    expect(await broken(path, text)).toEqual(rules);
  });
});
