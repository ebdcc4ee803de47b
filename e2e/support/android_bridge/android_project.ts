// Where the Capacitor Android project and the library modules its Gradle
// build includes (android/capacitor.settings.gradle, written by `cap sync`)
// lie: the plugins' Android sources and manifests are read from there.

import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ANDROID_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../android');
/** Our own module: MainActivity, our plugins, the manifest and resources. */
export const APP_MODULE_DIR = join(ANDROID_DIR, 'app');

/** Each library module of the build, by Gradle name, with its folder. */
export function libraryModules(): { module: string; dir: string }[] {
  const settings = readFileSync(join(ANDROID_DIR, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(([, module, dir]) => ({
    module: module!,
    dir: resolve(ANDROID_DIR, dir!),
  }));
}
