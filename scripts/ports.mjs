// Loopback ports of `npm start` and `npm test`: whether one is free, who
// holds it, the line that refuses to start on it, and waiting until a server
// on it answers. Linux names the holder from /proc.
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

/** The port of the browser tests' own build: TOVRIN_E2E_PORT, 4273 unless set (never `npm start`'s 4173). */
export const E2E_PORT = Number(process.env.TOVRIN_E2E_PORT || 4273);

/** True when nothing can be bound on 127.0.0.1:port. */
export function portTaken(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)));
  });
}

/** The socket inodes listening on the port (IPv4 and IPv6 tables). */
function listeningInodes(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10) continue;
      const localPort = parseInt(fields[1].split(':')[1], 16);
      if (localPort === port && fields[3] === '0A') inodes.add(fields[9]);
    }
  }
  return inodes;
}

/** Who holds the port: "process 123 (node vite preview ...)", or as much as can be seen. */
export function portOwner(port) {
  const inodes = listeningInodes(port);
  if (inodes.size > 0) {
    let pids = [];
    try {
      pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
    } catch {
      // no /proc: say what is known
    }
    for (const pid of pids) {
      let fds = [];
      try {
        fds = readdirSync(`/proc/${pid}/fd`);
      } catch {
        continue; // another user's process, or gone
      }
      for (const fd of fds) {
        let target = '';
        try {
          target = readlinkSync(`/proc/${pid}/fd/${fd}`);
        } catch {
          continue;
        }
        const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
        if (inode && inodes.has(inode)) {
          let command = '';
          try {
            command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
          } catch {
            // gone meanwhile
          }
          return `process ${pid}${command ? ` (${command.length > 160 ? `${command.slice(0, 157)}...` : command})` : ''}`;
        }
      }
    }
  }
  return 'another program (its process is not visible from here)';
}

/**
 * The line that refuses to go on while a port is taken: "Port 4173 (for the
 * app) is taken by process 123 (...). Stop it, then run npm start again."
 * Null when the port is free.
 */
export async function portRefusal(port, what, then) {
  return (await portTaken(port)) ? takenLine(port, what, then) : null;
}

/** The refusal's line for a port known to be taken. */
export function takenLine(port, what, then) {
  return `Port ${port} (for ${what}) is taken by ${portOwner(port)}. Stop it, then ${then}.`;
}

/** Resolves true once `url` answers any HTTP status, false after `timeoutMs`. */
export async function waitForHttp(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
}
