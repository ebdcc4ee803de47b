// Finds Debian's chromium (or CHROMIUM_PATH); Playwright never downloads a browser here.

import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * A set CHROMIUM_PATH wins, and a wrong one throws instead of falling back, so a typo cannot
 * quietly run another browser. Otherwise PATH is searched in order, trying both names in one
 * directory before the next.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist: point it at a Chromium binary or unset it.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH to a Chromium binary.');
}

/**
 * The resolver rule makes every host name but the loopback ones fail to resolve, so pages cannot
 * reach outside servers by name. Callers add their own switches through extra.
 */
export function chromiumArgs(extra: string[] = []): string[] {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--autoplay-policy=no-user-gesture-required',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ...extra,
  ];
}
