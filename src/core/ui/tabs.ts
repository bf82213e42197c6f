import { type KeyboardEvent, useId, useRef } from 'react';

/** The ARIA tabs pattern for a tab bar and the pages it selects, shared by every tab bar of the app. */
export interface Tabs {
  /** The tab shown now. */
  readonly selected: number;
  /** Props of the element that holds the tabs. */
  readonly list: {
    readonly role: 'tablist';
    readonly 'aria-label': string;
    readonly onKeyDown: (event: KeyboardEvent) => void;
  };
  /** Props of one tab: only the selected one is in the Tab order; arrows move between them. */
  tab(index: number): {
    readonly id: string;
    readonly role: 'tab';
    readonly 'aria-selected': boolean;
    readonly 'aria-controls': string;
    readonly tabIndex: number;
    readonly ref: (element: HTMLElement | null) => void;
  };
  /** Props of the page a tab shows: a Tab stop of its own, reached even when nothing in it takes focus. */
  panel(index: number): {
    readonly id: string;
    readonly role: 'tabpanel';
    readonly 'aria-labelledby': string;
    readonly tabIndex: 0;
  };
}

const STEPS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/**
 * Ties `count` tabs to their pages: ids, selection state and the keys of the pattern. Left and right
 * arrows (wrapping), Home and End select a tab and move focus to it, as a tap on it would.
 */
export function useTabs(
  count: number,
  selected: number,
  onSelect: (index: number) => void,
  label: string,
): Tabs {
  const base = useId();
  const elements = useRef<(HTMLElement | null)[]>([]);
  const tabId = (index: number) => `${base}tab${index}`;
  const panelId = (index: number) => `${base}panel${index}`;
  return {
    selected,
    list: {
      role: 'tablist',
      'aria-label': label,
      onKeyDown: (event) => {
        const step = STEPS[event.key];
        if (!step || count === 0) return;
        event.preventDefault();
        const next = step(selected, count);
        if (next !== selected) onSelect(next);
        elements.current[next]?.focus();
      },
    },
    tab: (index) => ({
      id: tabId(index),
      role: 'tab',
      'aria-selected': index === selected,
      'aria-controls': panelId(index),
      tabIndex: index === selected ? 0 : -1,
      ref: (element) => {
        elements.current[index] = element;
      },
    }),
    panel: (index) => ({
      id: panelId(index),
      role: 'tabpanel',
      'aria-labelledby': tabId(index),
      tabIndex: 0,
    }),
  };
}
