import { type KeyboardEvent, useId, useRef } from 'react';
import { MdClose, MdOutlineRocketLaunch, MdSearch } from 'react-icons/md';

import { useBackLayer } from '@/core/backLayers';
import { haptics } from '@/core/device/haptics';
import styles from '@/features/projects/components/HomeHeader.module.css';

/** Brand row with the search toggle and rocket badge, and the search area that opens under it. */
export function HomeHeader({
  searchOpen,
  onSearchOpenChange,
  searchText,
  onSearchTextChange,
}: {
  searchOpen: boolean;
  onSearchOpenChange: (open: boolean) => void;
  searchText: string;
  onSearchTextChange: (text: string) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const toggleButton = useRef<HTMLButtonElement>(null);
  const areaId = useId();

  const toggle = () => {
    haptics.selectionClick();
    const open = !searchOpen;
    onSearchOpenChange(open);
    // The field takes the focus as soon as it is shown.
    if (open) requestAnimationFrame(() => field.current?.focus({ preventScroll: true }));
  };

  // Escape and the system back close the area as the cross does; focus goes back to the toggle, as the
  // field turns inert.
  const close = () => {
    onSearchOpenChange(false);
    toggleButton.current?.focus({ preventScroll: true });
  };
  useBackLayer(searchOpen, close);
  const onFieldKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  };

  return (
    <>
      <div className={styles.row}>
        <h1 className={styles.brand}>VELMORA</h1>
        <button
          ref={toggleButton}
          type="button"
          className={styles.box}
          data-open={searchOpen || undefined}
          aria-label="Search"
          aria-expanded={searchOpen}
          aria-controls={areaId}
          onClick={toggle}
        >
          {searchOpen ? (
            <MdClose size={20} color="var(--accent)" aria-hidden />
          ) : (
            <MdSearch size={20} color="var(--accent)" aria-hidden />
          )}
        </button>
        <span className={styles.box} aria-hidden>
          <MdOutlineRocketLaunch size={20} color="var(--accent)" />
        </span>
      </div>
      {/* Nothing reads the search text; it is kept while the area is closed. */}
      <div
        id={areaId}
        className={styles.searchArea}
        data-open={searchOpen || undefined}
        inert={!searchOpen}
        role="search"
      >
        <label className={styles.searchBox}>
          <MdSearch size={18} color="var(--white-24)" aria-hidden />
          <input
            ref={field}
            className={styles.searchInput}
            type="search"
            value={searchText}
            onChange={(event) => onSearchTextChange(event.target.value)}
            onKeyDown={onFieldKeyDown}
            placeholder="Search projects, tools, community..."
            aria-label="Search projects, tools, community"
          />
        </label>
      </div>
    </>
  );
}
