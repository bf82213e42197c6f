import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on 127.0.0.1 for tests: it records every request and answers from a script.

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as received, e.g. "/api/projects?userId=u%201". */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** The raw request body ("" when none). */
  readonly body: string;
}

export interface ScriptedAnswer {
  readonly status?: number;
  /** Sent as JSON unless it is a text (then sent as is, with `contentType`). */
  readonly body?: unknown;
  readonly contentType?: string;
}

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** The answer to every following request. */
  answer(answer: ScriptedAnswer): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(initial: ScriptedAnswer = {}): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  let current = initial;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const { status = 200, body, contentType } = current;
      const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
      const type = contentType ?? (typeof body === 'string' ? 'text/plain' : 'application/json');
      res.writeHead(status, text === '' ? {} : { 'Content-Type': type });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer: (answer) => {
      current = answer;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A loopback address nobody listens on: a server started and closed again. */
export async function deadOrigin(): Promise<string> {
  const server = await startLoopbackServer();
  await server.close();
  return server.origin;
}

/** An in-memory stand-in for the device's preferences store (localStorage is absent in node). */
export function memoryPreferences() {
  const values = new Map<string, unknown>();
  return {
    values,
    preferences: {
      getBool: async (key: string) => {
        const value = values.get(key);
        return typeof value === 'boolean' ? value : undefined;
      },
      getString: async (key: string) => {
        const value = values.get(key);
        return typeof value === 'string' ? value : undefined;
      },
      setBool: async (key: string, value: boolean) => void values.set(key, value),
      setString: async (key: string, value: string) => void values.set(key, value),
      remove: async (key: string) => void values.delete(key),
    },
  };
}

/** A token store held in memory, for clients under test. */
export function memoryTokenStore() {
  const store = {
    value: undefined as string | undefined,
    read: async () => store.value,
    write: async (token: string) => {
      store.value = token;
    },
    remove: async () => {
      store.value = undefined;
    },
  };
  return store;
}
