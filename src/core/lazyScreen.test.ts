/*
 * Checks how a failed dynamic import recovers, with a fake browser in place of real imports,
 * server probes and page reloads. Each test builds its own loader through `browser()`, so the
 * failures one loader remembers do not reach another test. Within a test the order of calls
 * matters, because a second failure of the same address is handled differently from its first.
 */
import { describe, expect, it } from 'vitest';

import { aheadOfTime, failedModuleAddress, moduleLoader, type ModuleLoading } from '@/core/lazyScreen';

const PLANS = 'https://velmora.test/assets/PlansScreen-abc.js';
const chromium = new TypeError(`Failed to fetch dynamically imported module: ${PLANS}`);

/** A browser whose imports of the address fail while `down` holds, and a server that may lack the file. */
function browser({ gone = false } = {}) {
  // `down` is read at the moment of each import, so a test can bring the connection back halfway
  // through.
  const state = { down: true, imports: [] as string[], probes: 0, reloads: [] as string[] };
  const loading: ModuleLoading = {
    importAddress: async (address) => {
      // Recorded before the throw, so failed imports are listed too.
      state.imports.push(address);
      if (state.down) throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      return { PlansScreen: `plans from ${address}` };
    },
    isGone: async () => {
      state.probes += 1;
      return gone;
    },
    reloadOnce: (address) => void state.reloads.push(address),
  };
  // Goes through `importAddress` as the loader's own retries do, so `state.imports` lists both
  // kinds in the order they were made.
  const load = () => loading.importAddress(PLANS);
  return { state, importModule: moduleLoader(loading), load };
}

describe('failedModuleAddress', () => {
  it.each([
    ['Chromium', chromium, PLANS],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${PLANS}`), PLANS],
    ['Safari', new TypeError('Importing a module script failed.'), undefined],
    ['a CSS file', new Error('Unable to preload CSS for https://velmora.test/a.css'), undefined],
  ])('%s', (_browser, error, address) => {
    expect(failedModuleAddress(error)).toBe(address);
  });
});

describe('moduleLoader', () => {
  it('reports the first failure, then asks the same address again, then a fresh one', async () => {
    const { state, importModule, load } = browser();
    await expect(importModule(load)).rejects.toThrow('Failed to fetch');
    expect(state.imports).toEqual([PLANS]);

    // The connection is back, but this browser keeps answering the failed address from its cache.
    state.down = false;
    // Rejects without touching `importAddress`, so only the loader's fresh address can add to
    // `state.imports`.
    const cachedFailure = () => Promise.reject(chromium);
    const module = await importModule(cachedFailure);
    expect(module).toEqual({ PlansScreen: `plans from ${PLANS}?retry=1` });
    // Later loads of that screen take the module already recovered, with no second copy.
    expect(await importModule(cachedFailure)).toBe(module);
    // Three calls but two imports: the third call also fails in `cachedFailure`, and is answered
    // from the promise kept for that address.
    expect(state.imports).toEqual([PLANS, `${PLANS}?retry=1`]);
    expect(state.reloads).toEqual([]);
  });

  it('takes the address itself when the browser fetches it again', async () => {
    const { state, importModule, load } = browser();
    await expect(importModule(load)).rejects.toThrow('Failed to fetch');
    state.down = false;
    expect(await importModule(load)).toEqual({ PlansScreen: `plans from ${PLANS}` });
    expect(state.imports).toEqual([PLANS, PLANS]);
  });

  it('fails again while the connection is down, each retry under a new address', async () => {
    const { state, importModule, load } = browser();
    for (let i = 0; i < 3; i += 1) await expect(importModule(load)).rejects.toThrow('Failed to fetch');
    // The first call only imports the address; the second and third import it again and then a
    // fresh one, numbered by a counter that goes up on each retry.
    expect(state.imports).toEqual([PLANS, PLANS, `${PLANS}?retry=1`, PLANS, `${PLANS}?retry=2`]);
    expect(state.reloads).toEqual([]);
  });

  it('reloads the page when the server no longer has the file', async () => {
    const { state, importModule, load } = browser({ gone: true });
    await expect(importModule(load)).rejects.toThrow('Failed to fetch');
    expect(state.reloads).toEqual([PLANS]);
  });

  it('a file gone when fetched ahead of time reloads nothing; once someone waits for it, the page reloads', async () => {
    const { state, importModule, load } = browser({ gone: true });
    await expect(aheadOfTime(() => importModule(load))).rejects.toThrow('Failed to fetch');
    await expect(aheadOfTime(() => importModule(load))).rejects.toThrow('Failed to fetch');
    expect(state.reloads).toEqual([]);
    // Neither early failure counted as a first one; otherwise the second would have gone on to
    // `?retry=1`.
    expect(state.imports).toEqual([PLANS, PLANS]);

    await expect(importModule(load)).rejects.toThrow('Failed to fetch');
    expect(state.reloads).toEqual([PLANS]);
  });

  it('asks again without a fresh address when the failure names none', async () => {
    const { importModule } = browser();
    const safari = new TypeError('Importing a module script failed.');
    let calls = 0;
    const load = async () => {
      calls += 1;
      // The second failure would lead to a fresh address if the message named one; here the same
      // error object comes back each time.
      if (calls < 3) throw safari;
      return 'loaded';
    };
    await expect(importModule(load)).rejects.toBe(safari);
    await expect(importModule(load)).rejects.toBe(safari);
    expect(await importModule(load)).toBe('loaded');
  });
});
