import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useIsTopPage } from '@/core/navigation';
import { useStillShown } from '@/core/useStillShown';

/** How a request ended: its value, or the failure it raised. */
export type RequestOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface BusyRequestOptions {
  /**
   * Whether an outcome that arrives while another page is above this one is dropped too (the default:
   * such a result neither navigates nor tells anything). False keeps it for a page that stays open below.
   */
  readonly frontOnly?: boolean;
}

/**
 * The busy flag of a screen's action that runs one request at a time. `run` sets busy, awaits the
 * request and clears busy again whatever happens, so no spinner runs for ever; a run asked for while
 * one is under way (a second tap before the disabled control is drawn) does nothing and gives
 * `undefined`. It resolves with the outcome only while the screen is still shown: a page that was
 * closed (or is sliding out, still mounted), or by default one with another page above it, gets
 * `undefined`, so its result neither navigates nor shows a message.
 */
export function useBusyRequest({ frontOnly = true }: BusyRequestOptions = {}): {
  busy: boolean;
  run: <T>(request: () => Promise<T>) => Promise<RequestOutcome<T> | undefined>;
} {
  const stillShown = useStillShown();
  const isTop = useIsTopPage();
  const inFront = useRef(isTop);
  useLayoutEffect(() => {
    inFront.current = isTop;
  }, [isTop]);
  const [busy, setBusy] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const running = useRef(false);

  const run = useCallback(
    async <T>(request: () => Promise<T>): Promise<RequestOutcome<T> | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      let outcome: RequestOutcome<T>;
      try {
        outcome = { ok: true, value: await request() };
      } catch (error) {
        outcome = { ok: false, error };
      }
      running.current = false;
      if (!stillShown()) return undefined;
      setBusy(false);
      return inFront.current || !frontOnly ? outcome : undefined;
    },
    [stillShown, frontOnly],
  );

  return { busy, run };
}
