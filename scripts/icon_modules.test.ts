/*
 * Checks the rewriting of icon imports as plain text, then the reading of icon values against the
 * installed package. The second part compares what the pattern finds in the package's source with
 * what importing the package gives, so a change in how the package writes its icons shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import * as ionicons from 'ionicons/icons';
import { readIcons, splitIconImports } from './icon_modules.mjs';

describe('each ionicons icon as a module of its own', () => {
  // In the second case no semicolon ends the import, so the match runs on through the newline
  // after it and holds four newlines. All four are put back, which keeps `use()` on line five.
  it.each([
    ['one icon', "import { close } from 'ionicons/icons';\nuse(close);", "import close from 'virtual:ionicon/close';\nuse(close);"],
    [
      'several, one renamed, over lines',
      'import {\n  eyeOutline,\n  eyeOffOutline as hidden,\n} from "ionicons/icons"\nuse();',
      "import eyeOutline from 'virtual:ionicon/eyeOutline'; import hidden from 'virtual:ionicon/eyeOffOutline';\n\n\n\nuse();",
    ],
    ['no import of the icons', "import { close } from 'ionicons/components';", null],
  ])('%s', (_case, code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  it('reads every icon of the package with the value the package exports', () => {
    const file = createRequire(import.meta.url).resolve('ionicons/icons').replace(/\.js$/, '.mjs');
    const icons = readIcons(readFileSync(file, 'utf8'));
    const exported = Object.entries(ionicons as Record<string, string>);
    // The count catches a name read by mistake, which the loop over the real exports would not
    // visit.
    expect(icons.size).toBe(exported.length);
    for (const [name, value] of exported) expect(icons.get(name), name).toBe(value);
  });
});
