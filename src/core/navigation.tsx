import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useDrag } from '@use-gesture/react';
import {
  createContext,
  type ReactElement,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { motionMs } from '@/core/motion';
import styles from '@/core/navigation.module.css';
import type { StackEntry } from '@/core/navigationStack';
import * as model from '@/core/navigationStack';

export interface Navigator {
  push(page: ReactElement): void;
  /** Full-screen page entering from the bottom; no edge swipe-back. */
  pushModal(page: ReactElement): void;
  /** Replaces the top page only; pages below stay. */
  replace(page: ReactElement): void;
  pop(result?: unknown): void;
  /** Resolves with the popped result, or undefined when the page left by back or swipe. */
  pushForResult<T>(page: ReactElement, options?: { modal?: boolean }): Promise<T | undefined>;
  resetTo(page: ReactElement): void;
  depth(): number;
}

const NavigatorContext = createContext<Navigator | null>(null);
interface PageInfo {
  readonly isTop: boolean;
  readonly key: number;
  /** True once the page has been popped or replaced, even while its leave transition still shows it. */
  readonly isGone: (key: number) => boolean;
}

const PageContext = createContext<PageInfo>({ isTop: true, key: -1, isGone: () => false });

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

/** True while the calling page is the top page of the stack. */
export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}

/** A check, usable after an await, telling whether the calling page has left the stack. */
export function usePageGone(): () => boolean {
  const { key, isGone } = useContext(PageContext);
  return useCallback(() => isGone(key), [isGone, key]);
}

const SLIDE_MS = 350;
const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const BELOW_DRIFT = -30; // percent of the width the page below moves left
const EDGE = 24; // px from the left edge where a swipe-back may start

export function NavigatorHost({ initial }: { initial: ReactElement }) {
  const [stack, setStack] = useState<StackEntry[]>(() => [
    { ...model.makeEntry(initial, 'page'), phase: 'shown' },
  ]);
  const stackRef = useRef(stack);
  const frames = useRef(new Map<number, HTMLDivElement>());
  const animated = useRef(new Set<string>());
  const pendingHistoryPops = useRef(0);
  const useHistory = !Capacitor.isNativePlatform();
  const isGone = useCallback(
    (key: number) => !stackRef.current.some((e) => e.key === key && e.phase !== 'leaving'),
    [],
  );

  const update = useCallback((next: (s: StackEntry[]) => StackEntry[]) => {
    const value = next(stackRef.current);
    stackRef.current = value;
    setStack(value);
  }, []);

  const historyBack = useCallback(
    (count: number) => {
      if (!useHistory || count <= 0) return;
      pendingHistoryPops.current += 1;
      history.go(-count);
    },
    [useHistory],
  );

  const nav = useMemo<Navigator>(() => {
    const pushEntry = (entry: StackEntry) => {
      update((s) => model.push(s, entry));
      if (useHistory) history.pushState({ velmoraPage: entry.key }, '');
    };
    const popTop = (result?: unknown) => {
      if (model.liveEntries(stackRef.current).length <= 1) return false;
      update((s) => model.pop(s, result));
      return true;
    };
    return {
      push: (page) => pushEntry(model.makeEntry(page, 'page')),
      pushModal: (page) => pushEntry(model.makeEntry(page, 'modal')),
      replace: (page) => update((s) => model.replace(s, model.makeEntry(page, 'page'))),
      pop: (result) => {
        if (popTop(result)) historyBack(1);
      },
      pushForResult: <T,>(page: ReactElement, options?: { modal?: boolean }) =>
        new Promise<T | undefined>((resolve) => {
          pushEntry(
            model.makeEntry(page, options?.modal ? 'modal' : 'page', (r) => resolve(r as T | undefined)),
          );
        }),
      resetTo: (page) => {
        const depth = model.liveEntries(stackRef.current).length;
        update((s) => model.resetTo(s, model.makeEntry(page, 'page')));
        historyBack(depth - 1);
      },
      depth: () => model.liveEntries(stackRef.current).length,
    };
  }, [update, useHistory, historyBack]);

  // Browser back pops one page per history entry; our own history.go calls are skipped.
  useEffect(() => {
    if (!useHistory) return;
    const onPop = () => {
      if (pendingHistoryPops.current > 0) {
        pendingHistoryPops.current -= 1;
        return;
      }
      if (model.liveEntries(stackRef.current).length > 1) update((s) => model.pop(s));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [update, useHistory]);

  // Android back: pop, or leave the app from the first page.
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const handle = App.addListener('backButton', () => {
      if (model.liveEntries(stackRef.current).length > 1) update((s) => model.pop(s));
      else void App.exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }, [update]);

  // Run enter/leave transitions once per phase of each entry.
  useLayoutEffect(() => {
    const live = model.liveEntries(stack);
    for (const entry of stack) {
      const el = frames.current.get(entry.key);
      const tag = `${entry.key}:${entry.phase}`;
      if (!el || animated.current.has(tag)) continue;
      animated.current.add(tag);
      const index = live.findIndex((e) => e.key === entry.key);
      if (entry.phase === 'entering') {
        const below = live[index - 1];
        const from = entry.kind === 'modal' ? 'translateY(100%)' : 'translateX(100%)';
        const anim = el.animate([{ transform: from }, { transform: 'none' }], {
          duration: motionMs(SLIDE_MS),
          easing: EASE,
        });
        if (below && entry.kind === 'page') driftBelow(frames.current.get(below.key), 0, BELOW_DRIFT);
        anim.onfinish = () => update((s) => model.markShown(s, entry.key));
      } else if (entry.phase === 'leaving') {
        const current = el.getAnimations()[0];
        const startTransform = getComputedStyle(el).transform;
        current?.cancel();
        const to = entry.kind === 'modal' ? 'translateY(100%)' : 'translateX(100%)';
        const anim = el.animate(
          [{ transform: startTransform === 'none' ? 'translateX(0)' : startTransform }, { transform: to }],
          { duration: motionMs(SLIDE_MS), easing: EASE, fill: 'forwards' },
        );
        const exposed = model.topEntry(stack);
        if (exposed && entry.kind === 'page') driftBelow(frames.current.get(exposed.key), null, 0);
        anim.onfinish = () => {
          for (const phase of ['entering', 'shown', 'leaving'])
            animated.current.delete(`${entry.key}:${phase}`);
          update((s) => model.removeEntry(s, entry.key));
        };
      }
    }
  }, [stack, update]);

  const top = model.topEntry(stack);
  const below = top ? model.liveEntries(stack).at(-2) : undefined;

  // Edge swipe-back: the top page follows the finger; past half the width or a fling pops it.
  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], initial: [ix], cancel, memo }) => {
      if (first) {
        if (!top || top.kind !== 'page' || !below || ix > EDGE) {
          cancel();
          return false;
        }
      }
      if (memo === false) return memo;
      const topEl = top ? frames.current.get(top.key) : undefined;
      const belowEl = below ? frames.current.get(below.key) : undefined;
      if (!topEl) return memo;
      const width = topEl.clientWidth || window.innerWidth;
      const x = Math.max(0, Math.min(width, mx));
      if (!last) {
        topEl.style.transform = `translateX(${x}px)`;
        if (belowEl) belowEl.style.transform = `translateX(${BELOW_DRIFT * (1 - x / width)}%)`;
        return true;
      }
      const shouldPop = x > width / 2 || (vx > 0.5 && dx > 0);
      if (shouldPop) {
        // The leave transition starts from where the finger let go.
        nav.pop();
      } else {
        const settle = topEl.animate([{ transform: `translateX(${x}px)` }, { transform: 'none' }], {
          duration: motionMs(250),
          easing: EASE,
        });
        settle.onfinish = () => {
          topEl.style.transform = '';
        };
        if (belowEl) {
          const from = belowEl.style.transform || 'none';
          belowEl.style.transform = `translateX(${BELOW_DRIFT}%)`;
          belowEl.animate([{ transform: from }, { transform: `translateX(${BELOW_DRIFT}%)` }], {
            duration: motionMs(250),
            easing: EASE,
          });
        }
      }
      return true;
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );

  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.stack} {...bind()}>
        {stack.map((entry) => {
          const isTop = entry.key === top?.key;
          return (
            <PageContext.Provider key={entry.key} value={{ isTop, key: entry.key, isGone }}>
              <div
                ref={(el) => {
                  if (el) frames.current.set(entry.key, el);
                  else frames.current.delete(entry.key);
                }}
                className={styles.page}
                data-kind={entry.kind}
                data-top={isTop || undefined}
                inert={!isTop}
                aria-hidden={!isTop || undefined}
                style={
                  entry.key === below?.key && top?.kind === 'page'
                    ? { transform: `translateX(${BELOW_DRIFT}%)` }
                    : undefined
                }
              >
                <Suspense fallback={null}>{entry.element}</Suspense>
              </div>
            </PageContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function driftBelow(el: HTMLDivElement | undefined, from: number | null, to: number) {
  if (!el) return;
  const start = from === null ? BELOW_DRIFT : from;
  el.animate([{ transform: `translateX(${start}%)` }, { transform: `translateX(${to}%)` }], {
    duration: motionMs(SLIDE_MS),
    easing: EASE,
  });
}
