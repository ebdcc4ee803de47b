// Files the browser tests make for themselves, under e2e/.fixtures/
// (git-ignored). Each is named by a hash of what goes into it and made only
// when no file of that name is there yet, so every test, worker and run that
// asks for the same content shares one file. A file is written under a
// temporary name and renamed into place: no one reads it half-written.

import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '.fixtures');

/**
 * The path of the file `name` made from `recipe` (everything its content
 * depends on), made by `make` into the path it is given if it is not there.
 */
export async function fixtureFile(name: string, recipe: unknown, make: (path: string) => void | Promise<void>): Promise<string> {
  const hash = createHash('sha256').update(JSON.stringify([name, recipe])).digest('hex').slice(0, 16);
  const out = join(FIXTURE_DIR, hash, name);
  if (existsSync(out)) return out;
  mkdirSync(dirname(out), { recursive: true });
  const tmp = `${out}.${process.pid}.${randomUUID()}.tmp`;
  try {
    await make(tmp);
    renameSync(tmp, out);
  } finally {
    rmSync(tmp, { force: true });
  }
  return out;
}
