import { Capacitor } from '@capacitor/core';
import {
  createContext,
  lazy,
  memo,
  type ReactElement,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { afterFirstPaint } from '@/core/afterFirstPaint';
import { BackLayersContext, createBackLayers } from '@/core/backLayers';
import styles from '@/core/navigation.module.css';
import { historyMark, historyStep } from '@/core/navigationHistory';
import { moveFrame, restFrame, SETTLE_MS } from '@/core/navigationMotion';
import type { StackEntry } from '@/core/navigationStack';
import * as model from '@/core/navigationStack';
import type { Swipe } from '@/core/navigationSwipe';
import { useFocusFollowsFront } from '@/core/pageFocus';
import { ScreenLoadBoundary } from '@/core/ScreenLoadBoundary';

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
}

const NavigatorContext = createContext<Navigator | null>(null);
/** True once the page has been popped or replaced, even while its leave transition still shows it. */
type IsGone = () => boolean;

// Two contexts, so a move of the stack re-renders only what asks whether its page is on top, and only
// on the pages whose answer changed.
const PageTopContext = createContext(true);
const PageGoneContext = createContext<IsGone>(() => false);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

/** True while the calling page is the top page of the stack. */
export function useIsTopPage(): boolean {
  return useContext(PageTopContext);
}

/** A check, usable after an await, telling whether the calling page has left the stack. */
export function usePageGone(): () => boolean {
  return useContext(PageGoneContext);
}

const EDGE = 24; // px from the left edge where a swipe-back may start

// Fetched after the first paint; when that fails (offline before the service worker has kept it), the
// app goes on without the gesture instead of failing as a whole.
const EdgeSwipe = lazy(() =>
  import('@/core/navigationSwipe').then(
    (m) => ({ default: m.EdgeSwipe }),
    () => ({ default: () => null }),
  ),
);

export function NavigatorHost({ initial }: { initial: ReactElement }) {
  const [stack, setStack] = useState<StackEntry[]>(() => [
    { ...model.makeEntry(initial, 'page'), phase: 'shown' },
  ]);
  const stackRef = useRef(stack);
  const frames = useRef(new Map<number, HTMLDivElement>());
  const handled = useRef(new Set<string>());
  const [layers] = useState(createBackLayers);
  // Marks this stack's history entries, so entries of a page loaded earlier in the tab are told apart.
  const [historyStack] = useState(() => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`);
  const [firstKey] = useState(stack[0]!.key);
  const swipe = useRef<Swipe | null>(null);
  // Whether a transition or a swipe has moved any frame since they were all last put at rest.
  const moved = useRef(false);
  const stackEl = useRef<HTMLDivElement>(null);
  const [swipeReady, setSwipeReady] = useState(false);
  const useHistory = !Capacitor.isNativePlatform();
  const isGone = useCallback(
    (key: number) => !stackRef.current.some((e) => e.key === key && e.phase !== 'leaving'),
    [],
  );

  const focus = useFocusFollowsFront(stack, frames);
  const setFrame = useCallback((key: number, el: HTMLDivElement | null) => {
    if (el) frames.current.set(key, el);
    else frames.current.delete(key);
  }, []);

  const update = useCallback((next: (s: StackEntry[]) => StackEntry[]) => {
    const value = next(stackRef.current);
    stackRef.current = value;
    setStack(value);
  }, []);

  // History moves the stack makes itself, whose popstate is not the user's.
  const ownHistoryMoves = useRef(0);
  const historyGo = useCallback(
    (delta: number) => {
      if (!useHistory || delta === 0) return;
      ownHistoryMoves.current += 1;
      history.go(delta);
    },
    [useHistory],
  );

  const nav = useMemo<Navigator>(() => {
    const pushEntry = (entry: StackEntry) => {
      focus.opened(entry.key);
      // The tap's own frame goes out first; the new page is rendered next, and slides in once drawn.
      startTransition(() => update((s) => model.push(s, entry)));
      if (useHistory)
        history.pushState(historyMark(historyStack, model.liveEntries(stackRef.current).length), '');
    };
    const popTop = (result?: unknown) => {
      if (model.liveEntries(stackRef.current).length <= 1) return false;
      // As with a push, the tap's own frame goes out first and the page leaves in the next one.
      startTransition(() => update((s) => model.pop(s, result)));
      return true;
    };
    return {
      push: (page) => pushEntry(model.makeEntry(page, 'page')),
      pushModal: (page) => pushEntry(model.makeEntry(page, 'modal')),
      replace: (page) => {
        const entry = model.makeEntry(page, 'page');
        const replaced = model.topEntry(stackRef.current);
        // Closing the new page later gives focus to whatever opened the one it replaced.
        if (replaced) focus.opened(entry.key, focus.openerOf(replaced.key));
        update((s) => model.replace(s, entry));
      },
      pop: (result) => {
        if (popTop(result)) historyGo(-1);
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
        historyGo(-(depth - 1));
      },
    };
  }, [update, useHistory, historyGo, focus, historyStack]);

  // Browser back pops one page per entry it goes back; an open layer takes the first back itself, and
  // the entry it cost is written again. Forward is undone: the pages it would bring back are gone.
  useEffect(() => {
    if (!useHistory) return;
    history.replaceState(historyMark(historyStack, model.liveEntries(stackRef.current).length), '');
    const onPop = (event: PopStateEvent) => {
      if (ownHistoryMoves.current > 0) {
        ownHistoryMoves.current -= 1;
        return;
      }
      const depth = model.liveEntries(stackRef.current).length;
      const step = historyStep(event.state, historyStack, depth);
      if (step > 0) return historyGo(-step);
      if (step === 0) return;
      if (layers.closeTop()) {
        history.pushState(historyMark(historyStack, depth), '');
        return;
      }
      startTransition(() =>
        update((s) => {
          let next = s;
          for (let i = 0; i < -step; i++) next = model.pop(next);
          return next;
        }),
      );
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [update, useHistory, historyStack, layers, historyGo]);

  // Android back: close the open layer, else pop, or leave the app from the first page.
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (layers.closeTop()) return;
        if (model.liveEntries(stackRef.current).length > 1)
          startTransition(() => update((s) => model.pop(s)));
        else void App.exitApp();
      }),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  }, [update, layers]);

  useEffect(() => afterFirstPaint(() => setSwipeReady(true)), []);

  // Start each entry's transition once per phase, as the model lays it out.
  useLayoutEffect(() => {
    const top = model.topEntry(stack);
    if (swipe.current && swipe.current.key !== top?.key) {
      swipe.current.aborted = true;
      swipe.current = null;
    }
    const moves: model.Move[] = [];
    for (const entry of stack) {
      const tag = `${entry.key}:${entry.phase}`;
      if (!frames.current.has(entry.key) || handled.current.has(tag)) continue;
      handled.current.add(tag);
      if (entry.phase === 'shown') continue;
      moves.push(...model.movesFor(stack, entry));
    }
    for (const move of moves) {
      const el = frames.current.get(move.key);
      if (!el) continue;
      moved.current = true;
      const anim = moveFrame(el, move.from, move.to, { keep: move.then === 'removed' });
      if (move.then === 'shown') {
        // A push cut short by the next transition still leaves its page shown.
        anim.onfinish = anim.oncancel = () => update((s) => model.markShown(s, move.key));
      } else if (move.then === 'removed') {
        anim.onfinish = () => {
          for (const phase of ['entering', 'shown', 'leaving'])
            handled.current.delete(`${move.key}:${phase}`);
          update((s) => model.removeEntry(s, move.key));
        };
      }
    }
    // Once nothing moves, every page stands at rest, whatever the transitions before left behind.
    if (model.atRest(stack) && !swipe.current && moved.current) {
      moved.current = false;
      for (const el of frames.current.values()) restFrame(el);
    }
  }, [stack, update]);

  const top = model.topEntry(stack);

  // Edge swipe-back: the top page follows the finger; past half the width or a fling pops it.
  const beginSwipe = useCallback((ix: number): Swipe | false => {
    const s = stackRef.current;
    const front = model.topEntry(s);
    const under = model.liveEntries(s).at(-2);
    if (ix > EDGE || !model.atRest(s) || !front || front.kind !== 'page' || !under) return false;
    const topEl = frames.current.get(front.key);
    if (!topEl) return false;
    const started: Swipe = {
      key: front.key,
      top: topEl,
      below: frames.current.get(under.key),
      width: topEl.clientWidth || window.innerWidth,
      aborted: false,
    };
    swipe.current = started;
    moved.current = true;
    return started;
  }, []);

  const releaseSwipe = useCallback(
    (ended: Swipe, pop: boolean) => {
      swipe.current = null;
      // The leave transition starts from where the finger let go.
      if (pop) return nav.pop();
      const { top: topEl, below: belowEl } = ended;
      const back = moveFrame(topEl, 'rest', 'rest', { ms: SETTLE_MS });
      if (belowEl) moveFrame(belowEl, 'drift', 'drift', { ms: SETTLE_MS });
      back.onfinish = () => {
        if (swipe.current) return;
        restFrame(topEl);
        if (belowEl) restFrame(belowEl);
      };
    },
    [nav],
  );

  return (
    <NavigatorContext.Provider value={nav}>
      <BackLayersContext.Provider value={layers}>
        <div ref={stackEl} className={styles.stack} data-page-stack>
          {stack.map((entry) => (
            <StackFrame
              key={entry.key}
              entry={entry}
              isTop={entry.key === top?.key}
              first={entry.key === firstKey}
              isGone={isGone}
              setFrame={setFrame}
            />
          ))}
        </div>
        {swipeReady && (
          <Suspense fallback={null}>
            <EdgeSwipe target={stackEl} begin={beginSwipe} release={releaseSwipe} />
          </Suspense>
        )}
      </BackLayersContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** One page of the stack in its frame; drawn again only when the page comes to or leaves the top. */
const StackFrame = memo(function StackFrame({
  entry,
  isTop,
  first,
  isGone,
  setFrame,
}: {
  entry: StackEntry;
  isTop: boolean;
  first: boolean;
  isGone: (key: number) => boolean;
  setFrame: (key: number, el: HTMLDivElement | null) => void;
}) {
  const { key } = entry;
  const gone = useCallback(() => isGone(key), [isGone, key]);
  const frameRef = useCallback((el: HTMLDivElement | null) => setFrame(key, el), [setFrame, key]);
  return (
    <PageGoneContext.Provider value={gone}>
      <PageTopContext.Provider value={isTop}>
        <div
          ref={frameRef}
          className={styles.page}
          data-kind={entry.kind}
          data-top={isTop || undefined}
          inert={!isTop}
          aria-hidden={!isTop || undefined}
          tabIndex={-1}
        >
          {/* The first page is drawn with the start-up code, so only later pages (lazily loaded
              screens) need a boundary, and the first paint does without one. */}
          {first ? (
            entry.element
          ) : (
            <ScreenLoadBoundary>
              <Suspense fallback={null}>{entry.element}</Suspense>
            </ScreenLoadBoundary>
          )}
        </div>
      </PageTopContext.Provider>
    </PageGoneContext.Provider>
  );
});
