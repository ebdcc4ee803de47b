// A group of Node test cases that cannot run on this machine says why, once,
// in one line: "<cases> skipped: <reason>". The line goes to the process's
// own stderr: what tests write through the console shows only for a test
// that fails, and a skipped one never does.

/** Whether the cases are skipped (a reason is given); says so when they are. */
export function skippedBecause(cases: string, reason: string | null | undefined): boolean {
  if (!reason) return false;
  process.stderr.write(`${cases} skipped: ${reason}\n`);
  return true;
}
