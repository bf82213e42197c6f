import { useCallback, useEffect, useState } from 'react';

import { afterFirstPaint } from '@/core/afterFirstPaint';
import { importModule } from '@/core/lazyScreen';

// The one way screens show a transient message: bottom of the screen, 4 s unless told otherwise,
// one at a time (a new message replaces the one on screen). The bar itself (Base UI Toast) loads after
// the first paint; a message asked for before it has arrived shows as soon as it has.

export interface SnackBarOptions {
  durationMs?: number;
  /** A coloured bar: the accent (success) or the red accent (failure), its text near-black. */
  tone?: 'accent' | 'danger';
  bold?: boolean;
  /** Floats above the content with side margins and rounded corners. */
  floating?: boolean;
  /** One action at the bar's end ("View"); a tap runs it and closes the bar. */
  action?: { label: string; onTap: () => void };
  /** The text's language where it is not English (a translated text). */
  lang?: string;
}

type View = typeof import('@/core/ui/snackBarView');

let view: View | undefined;
let loading: Promise<View> | undefined;
let waiting: { text: string; options: SnackBarOptions } | undefined;
const hosts = new Set<(view: View) => void>();

function loadView(): Promise<View> {
  loading ??= importModule(() => import('@/core/ui/snackBarView')).then(
    (loaded) => {
      for (const host of hosts) host(loaded);
      return loaded;
    },
    (error: unknown) => {
      // Asked again with the next message, rather than never again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Called by the mounted bar: from now on messages go straight to it. */
function viewReady(loaded: View) {
  view = loaded;
  if (waiting) loaded.show(waiting.text, waiting.options);
  waiting = undefined;
}

export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  if (view) return view.show(text, options);
  waiting = { text, options };
  void loadView().catch(() => undefined);
}

export function SnackBarHost() {
  const [loaded, setLoaded] = useState<View>();
  useEffect(() => {
    const take = (next: View) => setLoaded(() => next);
    hosts.add(take);
    const cancel = afterFirstPaint(() => void loadView().then(take, () => undefined));
    return () => {
      cancel();
      hosts.delete(take);
    };
  }, []);
  const onReady = useCallback(() => {
    if (loaded) viewReady(loaded);
  }, [loaded]);
  if (!loaded) return null;
  return <loaded.SnackBarView onReady={onReady} />;
}
