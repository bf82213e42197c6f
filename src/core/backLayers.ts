import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

// Sheets, dialogs, drop-downs and other layers drawn over a page are the topmost thing the user sees, so
// the system back (browser back, Android back button) closes the newest of them and leaves the page
// stack alone.

export interface BackLayers {
  /** Registers an open layer; the returned function takes it off again. */
  add(close: () => void): () => void;
  /** Closes the newest open layer; false when none is open. */
  closeTop(): boolean;
}

export function createBackLayers(): BackLayers {
  const open: Array<{ close: () => void }> = [];
  return {
    add(close) {
      const layer = { close };
      open.push(layer);
      return () => {
        const at = open.indexOf(layer);
        if (at >= 0) open.splice(at, 1);
      };
    },
    closeTop() {
      const layer = open.pop();
      if (!layer) return false;
      layer.close();
      return true;
    },
  };
}

export const BackLayersContext = createContext<BackLayers | null>(null);

/** While `open`, the system back calls `close` instead of leaving the page. */
export function useBackLayer(open: boolean, close: () => void): void {
  const layers = useContext(BackLayersContext);
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !layers) return;
    return layers.add(() => latest.current());
  }, [open, layers]);
}
