import { hashKey, QueryClient, useQuery } from '@tanstack/react-query';
import { useCallback, useContext, useEffect } from 'react';

import { RegistryHolderContext } from '@/core/registryScope';

// The app-wide service registry: shared values created once on first read, and cached asynchronous
// values (TanStack queries under stable keys) that screens watch.

export interface SharedEntry<T> {
  readonly kind: 'shared';
  readonly id: symbol;
  readonly recipe: (registry: Registry) => T;
}

export interface AsyncEntry<T> {
  readonly kind: 'async';
  readonly queryKey: readonly [string, ...string[]];
  readonly compute: (registry: Registry) => Promise<T>;
}

export type AsyncState<T> =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'value';
      readonly value: T;
      readonly refreshing: boolean;
      /** No real answer: a fallback, or the earlier value kept after a failure (see `provisional`). */
      readonly provisional?: boolean;
    }
  | { readonly kind: 'failure'; readonly failure: unknown; readonly refreshing: boolean };

export function sharedValue<T>(recipe: (registry: Registry) => T, name = 'shared'): SharedEntry<T> {
  return { kind: 'shared', id: Symbol(name), recipe };
}

export function asyncValue<T>(name: string, compute: (registry: Registry) => Promise<T>): AsyncEntry<T> {
  return { kind: 'async', queryKey: [name], compute };
}

/** One independent asynchronous value per key; entries of other keys are kept. */
export function asyncFamily<T>(
  name: string,
  compute: (registry: Registry, key: string) => Promise<T>,
): (key: string) => AsyncEntry<T> {
  return (key) => ({ kind: 'async', queryKey: [name, key], compute: (registry) => compute(registry, key) });
}

const provisionalValues = new WeakSet<object>();

/**
 * Marks a computed value as no real answer (a fallback, or the earlier value kept after a failed
 * request): watchers show it, and it is asked for again (as is a failure) when a screen next watches it
 * and when the connection returns.
 */
export function provisional<T extends object>(value: T): T {
  provisionalValues.add(value);
  return value;
}

function isProvisional(value: unknown): boolean {
  return typeof value === 'object' && value !== null && provisionalValues.has(value);
}

export class Registry {
  readonly queryClient: QueryClient;
  private readonly values = new Map<symbol, unknown>();
  /** The last failure of each entry, kept while it is recomputed (TanStack resets it to pending then). */
  private readonly failures = new Map<string, unknown>();

  constructor(overrides: ReadonlyArray<readonly [SharedEntry<unknown>, unknown]> = []) {
    this.queryClient = new QueryClient({
      defaultOptions: {
        queries: {
          retry: false,
          staleTime: Infinity,
          gcTime: Infinity,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          // Only an invalidated (stale) entry is recomputed when a new watcher appears.
          // Outcomes are kept as computed: structural sharing would swap in earlier objects that are
          // merely deep-equal (2 equals 2.0), losing the JSON number texts kept for the new ones.
          structuralSharing: false,
          // Run even when the browser reports no network: the services themselves turn a lost
          // connection into their empty result, instead of a query paused in loading for good.
          networkMode: 'always',
        },
      },
    });
    for (const [entry, value] of overrides) this.values.set(entry.id, value);
    if (typeof window !== 'undefined') window.addEventListener('online', () => this.askAgain());
    this.queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated') return;
      const { status, error } = event.query.state;
      if (status === 'error') this.failures.set(event.query.queryHash, error);
      else if (status === 'success') this.failures.delete(event.query.queryHash);
    });
  }

  /** The failure an entry showed before its current recomputation, if that was its last outcome. */
  earlierFailure(entry: AsyncEntry<unknown>): { failure: unknown } | undefined {
    const hash = this.queryClient.getQueryCache().find({ queryKey: entry.queryKey, exact: true })?.queryHash;
    return hash !== undefined && this.failures.has(hash) ? { failure: this.failures.get(hash) } : undefined;
  }

  /** The value an entry shows now (during a recomputation: the earlier one), if any. */
  earlierValue<T>(entry: AsyncEntry<T>): T | undefined {
    return this.queryClient.getQueryData<T>(entry.queryKey);
  }

  /**
   * Forgets every cached value and failure, so that nothing of one session is shown in the next; a
   * computation still running for the old session is dropped. Services keep nobody's data and stay.
   */
  clearValues(): void {
    void this.queryClient.cancelQueries();
    this.queryClient.clear();
    this.failures.clear();
  }

  /** Asks again for every provisional or failed value: now where watched, else at its next read. */
  askAgain(): void {
    for (const query of this.queryClient.getQueryCache().getAll()) this.askAgainFor(query.queryHash);
  }

  /** Asks again for one entry's value if it is provisional or failed, and not being recomputed. */
  askAgainFor(queryHash: string): void {
    const query = this.queryClient.getQueryCache().get(queryHash);
    if (!query || query.state.fetchStatus === 'fetching') return;
    if (query.state.status !== 'error' && !isProvisional(query.state.data)) return;
    void this.queryClient.invalidateQueries({ queryKey: query.queryKey, exact: true });
  }

  read<T>(entry: SharedEntry<T>): T {
    if (!this.values.has(entry.id)) this.values.set(entry.id, entry.recipe(this));
    return this.values.get(entry.id) as T;
  }

  /** Current outcome of an asynchronous entry, computing it once if needed (shared by all readers). */
  readAsync<T>(entry: AsyncEntry<T>): Promise<T> {
    return this.queryClient.fetchQuery({ queryKey: entry.queryKey, queryFn: () => entry.compute(this) });
  }

  /** Discards the outcome; watchers keep the earlier one visible until the new one arrives. */
  async invalidate(entry: AsyncEntry<unknown>): Promise<void> {
    const filters = { queryKey: entry.queryKey, exact: true } as const;
    const query = this.queryClient.getQueryCache().find(filters);
    if (query?.state.fetchStatus !== 'fetching') return this.queryClient.invalidateQueries(filters);
    // A computation still running belongs to the discarded outcome. TanStack would reuse it (before a
    // first value) or store its result as fresh (when nobody watches), so start a new one at once;
    // whoever awaited the old one receives the new outcome instead.
    // All three steps run before any wait, so the old computation's awaiters are handed the new one.
    void this.queryClient.invalidateQueries({ ...filters, refetchType: 'none' });
    void query.cancel({ silent: true });
    await this.readAsync(entry).catch(() => undefined);
  }
}

export { ProviderScope } from '@/core/registryScope';

export function useRegistry(): Registry {
  const holder = useContext(RegistryHolderContext);
  if (!holder) throw new Error('useRegistry outside ProviderScope');
  holder.registry ??= new Registry();
  return holder.registry;
}

export function useWatch<T>(entry: AsyncEntry<T>): AsyncState<T> {
  const registry = useRegistry();
  const query = useQuery(
    { queryKey: entry.queryKey, queryFn: () => entry.compute(registry) },
    registry.queryClient,
  );
  // A value that is no real answer is asked for again whenever a screen starts watching it.
  const queryHash = hashKey(entry.queryKey);
  useEffect(() => registry.askAgainFor(queryHash), [registry, queryHash]);
  if (query.status === 'pending') {
    // Loading shows only when there is no earlier outcome; a failure being recomputed stays visible.
    const earlier = registry.earlierFailure(entry);
    return earlier ? { kind: 'failure', failure: earlier.failure, refreshing: true } : { kind: 'loading' };
  }
  // While a recomputation runs the earlier outcome stays; a failed recomputation shows the failure.
  if (query.status === 'error')
    return { kind: 'failure', failure: query.error, refreshing: query.isFetching };
  return {
    kind: 'value',
    value: query.data,
    refreshing: query.isFetching,
    provisional: isProvisional(query.data),
  };
}

export function useInvalidate(): (entry: AsyncEntry<unknown>) => Promise<void> {
  const registry = useRegistry();
  return useCallback((entry: AsyncEntry<unknown>) => registry.invalidate(entry), [registry]);
}
