// `npm run bench`: runs every benchmark bench/*.ts in turn (with tsx) and
// prints their figures. `npm run bench -- db` runs only the files whose name
// contains "db".
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = join(root, 'node_modules', '.bin');
const filter = process.argv[2] ?? '';
const files = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.ts') && name.includes(filter))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== bench/${name}`);
  const run = spawnSync(join(bin, 'tsx'), [join('bench', name)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
  });
  if (run.status !== 0) {
    failed++;
    console.log(`bench/${name} failed (exit ${run.status ?? run.signal})`);
  }
}
if (!files.length) console.log('No benchmark matched.');
process.exit(failed ? 1 : 0);
