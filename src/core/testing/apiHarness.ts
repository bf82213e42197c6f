import { afterEach, beforeEach, vi } from 'vitest';

import { ApiClient } from '@/core/apiClient';
import {
  deadOrigin,
  type LoopbackServer,
  memoryTokenStore,
  startLoopbackServer,
} from '@/core/testing/loopbackServer';

// Per test: a loopback server, a client on it ("/api" base like the real one), a client whose server
// is gone, and the console lines written meanwhile.

export interface ApiHarness {
  server: LoopbackServer;
  tokens: ReturnType<typeof memoryTokenStore>;
  api: ApiClient;
  offline: ApiClient;
  logs: string[];
}

export function useApiHarness(): ApiHarness {
  const harness = {} as ApiHarness;
  beforeEach(async () => {
    harness.server = await startLoopbackServer();
    harness.tokens = memoryTokenStore();
    harness.api = new ApiClient(`${harness.server.origin}/api`, harness.tokens);
    harness.offline = new ApiClient(`${await deadOrigin()}/api`, harness.tokens);
    harness.logs = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      harness.logs.push(args.map(String).join(' '));
    });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await harness.server.close();
  });
  return harness;
}
