import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

/**
 * A screen loaded on first use, so it stays out of the start-up bundle. The Navigator renders every
 * page inside Suspense, so a pushed lazy screen shows the plain page background until its code arrives.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}
