// A CPU group (a Linux cgroup with the cpu controller) that the benchmarks'
// Chromium runs in with every process it starts: the page's renderer, its
// workers, the GPU and network processes. Chromium's own CPU throttle
// (Emulation.setCPUThrottlingRate) only reaches a page's main thread, so
// SQLite's worker, the decode worker and the hashing worker run at desktop
// speed under it; the group's quota slows all of them alike. The benchmark's
// own process, the sandbox and the page server stay outside the group.
// cgroup v2 (`cpu.max`) is used where a writable v2 hierarchy has the cpu
// controller, else cgroup v1 (`cpu.cfs_quota_us` / `cpu.cfs_period_us`).
// The group is made when the browser starts and holds nothing back until a
// condition asks it to.

import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A quarter of one core, with a short period so that a held-back browser stalls for a few ms at a time, not for tens. */
const DEFAULT_CPU_MAX = '2500 10000';
const PREFIX = 'tovrin-bench-';

export interface CpuGroup {
  /** The executable to launch in Chromium's place: it joins the group, then runs Chromium. */
  launcher: string;
  /** What the held condition is, e.g. "25% of one core (2500 us every 10000 us, cgroup v1)". */
  describe: string;
  /** Holds every process of the group to the quota, or lets them run free. */
  hold(on: boolean): void;
  /** How many processes are in the group now. */
  processes(): number;
  remove(): void;
}

interface Hierarchy {
  version: 1 | 2;
  /** Where a new group may be made. */
  parent: string;
}

function mounts(): Array<{ dir: string; type: string; options: string[] }> {
  return readFileSync('/proc/mounts', 'utf8')
    .split('\n')
    .map((line) => line.split(' '))
    .filter((fields) => fields.length >= 4)
    .map(([, dir, type, options]) => ({ dir: dir!, type: type!, options: options!.split(',') }));
}

/** This process's own group in a hierarchy: "/" when it sits at the top. */
function ownPath(matches: (controllers: string[]) => boolean): string {
  for (const line of readFileSync('/proc/self/cgroup', 'utf8').split('\n')) {
    const [, controllers, path] = line.split(':');
    if (controllers !== undefined && path !== undefined && matches(controllers.split(','))) return path;
  }
  return '/';
}

function findHierarchy(): Hierarchy | string {
  const all = mounts();
  const v2 = all.find((m) => m.type === 'cgroup2' && existsSync(join(m.dir, 'cgroup.controllers')) && readFileSync(join(m.dir, 'cgroup.controllers'), 'utf8').split(/\s+/).includes('cpu'));
  if (v2) {
    // the top of the hierarchy may hold processes beside groups with controllers; a group below may not
    const control = join(v2.dir, 'cgroup.subtree_control');
    if (!readFileSync(control, 'utf8').split(/\s+/).includes('cpu')) writeFileSync(control, '+cpu');
    return { version: 2, parent: v2.dir };
  }
  const v1 = all.find((m) => m.type === 'cgroup' && m.options.includes('cpu'));
  if (v1) return { version: 1, parent: join(v1.dir, ownPath((c) => c.includes('cpu'))) };
  return 'no cgroup hierarchy with the cpu controller is mounted';
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
};

/** Groups left by benchmark processes that ended without removing theirs. */
function removeStale(parent: string): void {
  for (const name of readdirSync(parent)) {
    const owner = Number(/^tovrin-bench-(\d+)-/.exec(name)?.[1]);
    if (!owner || alive(owner)) continue;
    try {
      rmdirSync(join(parent, name));
    } catch {
      // still holds a process: left alone
    }
  }
}

let made = 0;

/** The group for one browser, or why it cannot be made. `PHONE_CPU_MAX` ("quota period" in us) changes the quota. */
export function makeCpuGroup(chromium: string): CpuGroup | { refused: string } {
  const cpuMax = (process.env.PHONE_CPU_MAX ?? DEFAULT_CPU_MAX).trim();
  const [quota, period] = cpuMax.split(/\s+/).map(Number);
  if (!quota || !period || quota < 1000 || period < 1000) return { refused: `PHONE_CPU_MAX "${cpuMax}" is not "<quota us> <period us>" of at least 1000 each` };
  let dir = '';
  let scripts = '';
  try {
    const found = findHierarchy();
    if (typeof found === 'string') return { refused: found };
    removeStale(found.parent);
    dir = join(found.parent, `${PREFIX}${process.pid}-${++made}`);
    mkdirSync(dir);
    const write = (file: string, text: string) => writeFileSync(join(dir, file), text);
    const hold = (on: boolean) => {
      if (found.version === 2) write('cpu.max', on ? `${quota} ${period}` : `max ${period}`);
      else {
        write('cpu.cfs_quota_us', '-1');
        write('cpu.cfs_period_us', String(period));
        if (on) write('cpu.cfs_quota_us', String(quota));
      }
    };
    hold(false);
    scripts = mkdtempSync(join(tmpdir(), 'tovrin-bench-launcher-'));
    const launcher = join(scripts, 'chromium-in-group');
    const quoted = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;
    writeFileSync(launcher, `#!/bin/sh\necho $$ > ${quoted(join(dir, 'cgroup.procs'))} || exit 111\nexec ${quoted(chromium)} "$@"\n`);
    chmodSync(launcher, 0o755);
    const group = dir;
    const folder = scripts;
    return {
      launcher,
      describe: `${((quota / period) * 100).toFixed(0)}% of one core (${quota} us every ${period} us, cgroup v${found.version})`,
      hold,
      processes: () => readFileSync(join(group, 'cgroup.procs'), 'utf8').split('\n').filter(Boolean).length,
      remove: () => {
        rmSync(folder, { recursive: true, force: true });
        try {
          rmdirSync(group);
        } catch {
          // a process of the browser is still ending: the next benchmark removes the group
        }
      },
    };
  } catch (error) {
    if (scripts) rmSync(scripts, { recursive: true, force: true });
    if (dir) {
      try {
        rmdirSync(dir);
      } catch {
        // nothing was made
      }
    }
    return { refused: (error as Error).message };
  }
}

const groups = new WeakMap<object, CpuGroup>();

/** Notes the group that the browser of `context` runs in. */
export function noteCpuGroup(context: object, group: CpuGroup): void {
  groups.set(context, group);
}

/** The group the browser of `context` runs in, if one could be made. */
export function cpuGroupOf(context: object): CpuGroup | undefined {
  return groups.get(context);
}
