import { type ComponentType, createElement, lazy, type LazyExoticComponent } from 'react';

import { isGoneFromServer } from '@/core/device/buildFiles';

// Code loaded on first use, and what happens when it cannot be: the page's boundary shows the retry
// page, whose "Try again" loads it again. Some browsers answer an address whose import failed once from
// a cache of failures, so an address that fails a second time is imported under a fresh one. A file the
// server no longer has (a new build deployed under an open page) reloads the page, once per file, but
// only when someone waits for it: a fetch ahead of time that fails leaves the page alone.

/** The address a failed dynamic import names (Chromium and Firefox name it; Safari does not). */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module:?\s+(\S+)/i.exec(message)?.[1];
}

/** The same module under an address no earlier import used. */
export function freshAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

export interface ModuleLoading {
  /** Imports a module by its absolute address. */
  importAddress(address: string): Promise<unknown>;
  /** Whether the server answers that this file does not exist (false when it cannot be reached). */
  isGone(address: string): Promise<boolean>;
  /** Reloads the page, unless it was already reloaded for this address. */
  reloadOnce(address: string): void;
}

const RELOADED_FOR = 'velmora_reloaded_for';

const browserLoading: ModuleLoading = {
  importAddress: (address) => import(/* @vite-ignore */ address),
  isGone: isGoneFromServer,
  reloadOnce(address) {
    if (sessionStorage.getItem(RELOADED_FOR) === address) return;
    sessionStorage.setItem(RELOADED_FOR, address);
    location.reload();
  },
};

let ahead = 0;

/**
 * Runs `start`, whose imports fetch code before anyone needs it: their failures reload nothing and do
 * not count as a first failure, so a later import that someone waits for recovers as it would have.
 */
export function aheadOfTime<T>(start: () => T): T {
  ahead += 1;
  try {
    return start();
  } finally {
    ahead -= 1;
  }
}

/** Imports through `load`; after a failure, as described above. Each module's loader is one call. */
export function moduleLoader(loading: ModuleLoading = browserLoading) {
  const failedOnce = new Set<string>();
  const recovered = new Map<string, Promise<unknown>>();
  let attempts = 0;

  const settleFailure = async (address: string, error: unknown): Promise<never> => {
    if (await loading.isGone(address)) loading.reloadOnce(address);
    throw error;
  };

  return async function importModule<M>(load: () => Promise<M>): Promise<M> {
    // Read before the first wait: aheadOfTime only marks the imports started within it.
    const early = ahead > 0;
    try {
      return await load();
    } catch (error) {
      const address = failedModuleAddress(error);
      if (address === undefined) throw error;
      const earlier = recovered.get(address);
      if (earlier) return earlier as Promise<M>;
      if (early) throw error;
      if (!failedOnce.has(address)) {
        failedOnce.add(address);
        return settleFailure(address, error);
      }
      attempts += 1;
      const fresh = loading.importAddress(freshAddress(address, attempts));
      try {
        const module = (await fresh) as M;
        recovered.set(address, fresh);
        return module;
      } catch (freshError) {
        return settleFailure(address, freshError);
      }
    }
  };
}

/** The app's one loader: every lazily imported screen module goes through it. */
export const importModule = moduleLoader();

const failedScreens = new Set<() => void>();

/** A lazily loaded screen, and a way to have its code in hand before it is first drawn. */
export type LazyScreen<P> = ComponentType<P> & {
  /** Loads the screen's code, so that its first draw needs no wait. */
  prepare(): Promise<void>;
};

/**
 * A screen loaded on first use, so it stays out of the start-up bundle. The Navigator renders every
 * later page inside Suspense and the retry page's boundary; a screen whose load failed loads again at
 * its next draw after `retryFailedScreens()`. A screen whose code is already in hand (`prepare`, or
 * an earlier draw) is drawn at once: waiting on a load, even one already done, would show its
 * boundary's empty fallback first, and React holds the content back for 300 ms after a fallback.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // One load at a time, kept once it succeeds: a second prepare or a draw meanwhile waits on the same.
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const settle = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      if (loaded) return resolvedNow({ default: loaded });
      return settle().catch((error: unknown) => {
        failedScreens.add(reset);
        throw error;
      });
    });
  let current = make();
  // React keeps a failed lazy component failed: a retry needs a new one.
  const reset = () => {
    current = make();
  };
  function LazyScreen(props: P) {
    return createElement(current as ComponentType<P>, props);
  }
  LazyScreen.prepare = () => settle().then(() => undefined);
  return LazyScreen;
}

/**
 * A value that a lazy component takes without waiting: React reads a thenable that answers inside
 * `then` as loaded, where even a resolved promise answers a turn later.
 */
function resolvedNow<T>(value: T): Promise<T> {
  const thenable = { then: (onLoaded: (value: T) => unknown) => void onLoaded(value) };
  return thenable as unknown as Promise<T>;
}

/** Lets every screen whose code could not be loaded ask for it again. */
export function retryFailedScreens(): void {
  for (const reset of failedScreens) reset();
  failedScreens.clear();
}
