/*
 * Checks the port lookups against a real second process: a spawned Node child binds a port and
 * reports its number, and the lookups here must name that child. Killing it must then leave the
 * port free. The child is kept in a shared variable so that the cleanup hook ends it even when an
 * assertion fails.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';

import { afterEach, describe, expect, it } from 'vitest';

import { portHolder, portIsFree, portTakenMessage } from './ports.mjs';

const LISTENER = `
  const server = require('node:net').createServer();
  server.listen(0, process.argv[1], () => console.log(server.address().port));
`;

let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill('SIGKILL');
  child = undefined;
});

/** Another process listening on a free port of `host`; resolves to that port. */
async function listenElsewhere(host: string): Promise<number> {
  child = spawn(process.execPath, ['-e', LISTENER, host], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The child prints only from its listen callback, so its first output both carries the port and
  // shows that it is bound.
  const [chunk] = (await once(child.stdout!, 'data')) as [Buffer];
  return Number(chunk.toString().trim());
}

describe.runIf(process.platform === 'linux')('who holds a port', () => {
  it.each(['127.0.0.1', '0.0.0.0'])(
    'names the process listening on %s and how to stop it; the port is free once it ends',
    async (host) => {
      const port = await listenElsewhere(host);
      expect(await portIsFree(port)).toBe(false);
      expect(portHolder(port)).toEqual({
        pid: child!.pid,
        command: expect.stringContaining(LISTENER.trim()),
      });
      const message = portTakenMessage(port, 'the app');
      expect(message).toContain(`Port ${port}, which the app needs, is taken by process ${child!.pid}:`);
      expect(message).toContain(`Stop it with \`kill ${child!.pid}\``);
      child!.kill('SIGKILL');
      // `kill` only sends the signal; until the exit the port may still be held.
      await once(child!, 'exit');
      expect(portHolder(port)).toBeUndefined();
      expect(await portIsFree(port)).toBe(true);
    },
  );
});
