// Every ionicons icon as a module of its own. The package keeps all its
// icons in one module, and a module goes into one chunk only: the bundle
// would put every icon any screen uses into the first chunk that uses one
// (the first screen's). The plugin reads `import { close, eyeOutline as eye }
// from 'ionicons/icons'` in the app's sources as imports of one module per
// icon, each holding that icon's value as the package has it, so each icon
// goes with the screens that draw it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const PACKAGE = 'ionicons/icons';
const PREFIX = 'virtual:ionicon/';
const RESOLVED = '\0ionicon:';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2\s*;?/g;

/** The icons of the package's module: name -> value. */
export function readIcons(source) {
  return new Map([...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], JSON.parse(m[2])]));
}

/** `code` with each import of the icons' module made one import per icon; null when it has none. */
export function splitIconImports(code) {
  let changed = false;
  const out = code.replace(IMPORT, (whole, list) => {
    changed = true;
    // as many lines as before, so that the lines after keep their numbers
    const lines = '\n'.repeat(whole.split('\n').length - 1);
    const imports = list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/).map((word) => word.trim());
        return `import ${local} from '${PREFIX}${name}';`;
      })
      .join(' ');
    return imports + lines;
  });
  return changed ? out : null;
}

export function iconModulesPlugin() {
  let icons = null;
  const iconsOf = () => {
    if (!icons) {
      // the package's ES module beside the CommonJS one that `require` finds
      const file = createRequire(import.meta.url).resolve(PACKAGE).replace(/\.js$/, '.mjs');
      icons = readIcons(readFileSync(file, 'utf8'));
    }
    return icons;
  };
  return {
    name: 'tovrin-icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0]) || !code.includes(PACKAGE)) return null;
      const split = splitIconImports(code);
      return split === null ? null : { code: split, map: null };
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? RESOLVED + source.slice(PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const value = iconsOf().get(name);
      if (value === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(value)};`;
    },
  };
}
