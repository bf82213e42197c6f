// Who holds a TCP port on loopback, for `npm start`'s message when one of its ports is taken. Plain Node:
// it runs before npm install. Linux only (/proc); elsewhere the holder is not named.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

/** Whether `port` on 127.0.0.1 can be listened on now. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Inodes of the sockets listening on `port` (any address, IPv4 or IPv6). */
function listeningInodes(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      const local = fields[1];
      // State 0A is LISTEN.
      if (!local || fields[3] !== '0A') continue;
      if (Number.parseInt(local.split(':').at(-1) ?? '', 16) === port) inodes.add(fields[9]);
    }
  }
  return inodes;
}

/**
 * The process listening on `port`: its id and command line, or undefined when none is found (no
 * listener, another user's process, or no /proc).
 */
export function portHolder(port) {
  const inodes = listeningInodes(port);
  if (inodes.size === 0) return undefined;
  let pids;
  try {
    pids = readdirSync('/proc').filter((entry) => /^\d+$/.test(entry));
  } catch {
    return undefined;
  }
  for (const pid of pids) {
    let fds;
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue; // gone, or not ours to read
    }
    for (const fd of fds) {
      let target;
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
        return { pid: Number(pid), command };
      }
    }
  }
  return undefined;
}

/** What `npm start` says when `port`, which `what` needs, is taken: who holds it and how to stop it. */
export function portTakenMessage(port, what) {
  const holder = portHolder(port);
  if (!holder)
    return [
      `Port ${port}, which ${what} needs, is taken.`,
      `Find the program with \`ss -ltnp 'sport = :${port}'\` or \`lsof -i :${port}\`, stop it, then run \`npm start\` again.`,
    ].join('\n');
  const ours = /server\/src\/index\.ts|vite/.test(holder.command);
  return [
    `Port ${port}, which ${what} needs, is taken by process ${holder.pid}:`,
    `  ${holder.command}`,
    ...(ours ? ['  (an `npm start` or `npm run dev` still running, or left behind)'] : []),
    `Stop it with \`kill ${holder.pid}\`, then run \`npm start\` again.`,
  ].join('\n');
}
