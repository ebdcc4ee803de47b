// `npm run test:load`: the browser tests with the machine half busy. Half the
// cores run busy loops (child processes, ended with the run) while Playwright
// runs the suite as `npm test e2e` does; it reports the load average at start
// and end, every failed test with its place, and ends with one line
// "N passed, N failed".
//   npm run test:load -- --repeat 3               the suite three times, then a summary
//   npm run test:load -- e2e/preview.test.ts      only these files (any Playwright argument)
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { availableParallelism, constants, cpus, loadavg } from 'node:os';
import { endAll, endWithCommand } from './lifetime.mjs';
import { E2E_PORT, portRefusal } from './ports.mjs';
import { playwrightCounts, playwrightFailures, runCounts, runPlaywright } from './runners.mjs';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

function parseArgs(argv) {
  let repeat = 1;
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = arg === '--repeat' ? argv[++i] : arg.startsWith('--repeat=') ? arg.slice('--repeat='.length) : null;
    if (value === null) {
      rest.push(arg);
      continue;
    }
    repeat = Number(value);
    if (!Number.isInteger(repeat) || repeat < 1) {
      console.error(`--repeat needs a whole number of runs, 1 or more (got "${value ?? ''}").`);
      process.exit(2);
    }
  }
  return { repeat, playwrightArgs: rest };
}

const countsText = ({ passed, failed, skipped }) => `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;

const loadText = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');

// Spins until killed; also ends once its parent is gone (a killed check leaves no loop behind).
const BUSY_LOOP = `const parent = ${process.pid}; for (let n = 1; ; n++) if (n % 5e7 === 0 && process.ppid !== parent) process.exit(0);`;

/** Starts `count` busy-loop processes; returns a function that ends them all. */
function busyCores(count) {
  const children = [];
  for (let i = 0; i < count; i++) children.push(spawn(process.execPath, ['-e', BUSY_LOOP], { stdio: 'ignore' }));
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
}

const { repeat, playwrightArgs } = parseArgs(process.argv.slice(2));
const refusal = await portRefusal(E2E_PORT, "the browser tests' build", 'run the load check again, or set TOVRIN_E2E_PORT to a free port');
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
await ensureDependencies();
const chromium = ensureChromium();
const reports = `${root}/.reports`;
mkdirSync(reports, { recursive: true });

const cores = availableParallelism?.() ?? cpus().length;
const busy = Math.max(1, Math.floor(cores / 2));
console.log(`Load check: ${busy} of ${cores} cores busy; load average at start ${loadText()}`);
const endLoad = busyCores(busy);
process.on('exit', endLoad);
// a signal ends the busy loops, the runner and every server it started
endWithCommand((signal) => {
  endLoad();
  return endAll(signal ? 128 + constants.signals[signal] : 1);
});

const runs = [];
for (let run = 1; run <= repeat; run++) {
  if (repeat > 1) console.log(`\nLoad check: run ${run} of ${repeat} (load average ${loadText()})`);
  const { code, report } = await runPlaywright(`${reports}/load_check_${run}.json`, chromium, playwrightArgs);
  runs.push({ counts: runCounts(code, report, playwrightCounts), failures: report ? playwrightFailures(report) : [], code });
}
const endText = loadText();
endLoad();

console.log(`\nLoad check: load average at end ${endText}`);
runs.forEach(({ counts, failures, code }, index) => {
  if (repeat > 1) console.log(`Run ${index + 1}: ${countsText(counts)}`);
  for (const failure of failures) {
    console.log(`  ✘ [${failure.project}] ${failure.place} › ${failure.title}`);
    if (failure.error) console.log(`      ${failure.error}`);
  }
  if (code !== 0 && failures.length === 0) console.log('  the runner failed without a failed test: see its output above');
});
if (repeat > 1) {
  const seen = new Map();
  for (const { failures } of runs) {
    for (const failure of failures) {
      const key = `[${failure.project}] ${failure.place} › ${failure.title}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
  }
  if (seen.size) {
    console.log(`Failed in ${repeat} runs:`);
    for (const [key, times] of [...seen].sort((a, b) => b[1] - a[1])) console.log(`  ${times}× ${key}`);
  }
}
const total = runs.reduce((sum, { counts }) => ({ passed: sum.passed + counts.passed, failed: sum.failed + counts.failed, skipped: sum.skipped + counts.skipped }), {
  passed: 0,
  failed: 0,
  skipped: 0,
});
console.log(countsText(total));
process.exit(total.failed ? 1 : 0);
