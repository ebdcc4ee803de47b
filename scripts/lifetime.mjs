// How the scripts and the servers they start end with the command that
// started them: on SIGINT, SIGTERM and SIGHUP, and when the parent process
// goes away (npm passes SIGINT and SIGTERM on to its script but not SIGHUP,
// and a parent that is killed passes nothing on; its children are then handed
// to another parent). The children a script owns get SIGTERM, and SIGKILL
// when they are still there 5 s later.
// Runs on whatever Node started npm, so it sticks to old, plain APIs.

export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const FORCE_AFTER_MS = 5000;
const PARENT_CHECK_MS = 500;

const owned = new Set();
let ending = false;

const running = (child) => child.exitCode === null && child.signalCode === null;

/** Makes `child` end with this process; returns it. */
export function own(child) {
  owned.add(child);
  child.once('exit', () => owned.delete(child));
  return child;
}

/** True once this process has begun to end. */
export function isEnding() {
  return ending;
}

/** Ends every owned child that still runs, then this process with `code`; only the first call counts. */
export function endAll(code) {
  if (ending) return;
  ending = true;
  const left = [...owned].filter(running);
  if (left.length === 0) process.exit(code);
  const force = setTimeout(() => {
    for (const child of left) if (running(child)) child.kill('SIGKILL');
  }, FORCE_AFTER_MS);
  let count = left.length;
  for (const child of left) {
    child.once('exit', () => {
      count -= 1;
      if (count === 0) {
        clearTimeout(force);
        process.exit(code);
      }
    });
    child.kill('SIGTERM');
  }
}

/**
 * Calls `end(signal)` once when this process is asked to stop (the signal's
 * name) or its parent goes away (null). Without `end`, the owned children end
 * and the process exits 0.
 */
export function endWithCommand(end = () => endAll(0)) {
  let called = false;
  const once = (signal) => {
    if (called) return;
    called = true;
    end(signal);
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => once(signal));
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) once(null);
  }, PARENT_CHECK_MS).unref();
}
