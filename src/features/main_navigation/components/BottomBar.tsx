import type { IconType } from 'react-icons';
import { MdAdd, MdAutoAwesome, MdNotificationsNone, MdVideoLibrary } from 'react-icons/md';

import { avatarInitial } from '@/core/ui/avatarInitial';
import styles from '@/features/main_navigation/components/BottomBar.module.css';
import { type Place, PLACES } from '@/features/main_navigation/navPlaces';

/** How high the bar's top edge stands above the safe area: 25 below it and 64 of its own height. */
export const BOTTOM_BAR_TOP = 25 + 64;

const ACCENT = 'var(--accent)';
const IDLE_ICON = 'var(--white-24)';

/** The floating bar: four places and the create button in the middle. */
export function BottomBar({
  selected,
  userName,
  onTap,
}: {
  selected: Place;
  userName: string;
  onTap: (place: Place) => void;
}) {
  return (
    <nav className={styles.bar} aria-label="Main navigation">
      <PlaceButton place={PLACES.hub} label="Hub" icon={MdAutoAwesome} selected={selected} onTap={onTap} />
      <PlaceButton
        place={PLACES.library}
        label="Library"
        icon={MdVideoLibrary}
        selected={selected}
        onTap={onTap}
      />
      <div className={styles.cell}>
        <button
          type="button"
          className={styles.create}
          aria-label="Create"
          onClick={() => onTap(PLACES.create)}
        >
          <MdAdd size={24} color="var(--black)" aria-hidden />
        </button>
      </div>
      <PlaceButton
        place={PLACES.activity}
        label="Activity"
        icon={MdNotificationsNone}
        selected={selected}
        onTap={onTap}
        dot={selected !== PLACES.activity}
      />
      {/* Named by what it shows, the initial and "You", as every place is named by its label. */}
      <button
        type="button"
        className={styles.place}
        aria-current={selected === PLACES.you ? 'page' : undefined}
        data-selected={selected === PLACES.you || undefined}
        onClick={() => onTap(PLACES.you)}
      >
        <span className={styles.avatar}>{avatarInitial(userName)}</span>
        <span className={styles.label}>You</span>
      </button>
    </nav>
  );
}

function PlaceButton({
  place,
  label,
  icon: Icon,
  selected,
  onTap,
  dot = false,
}: {
  place: Place;
  label: string;
  icon: IconType;
  selected: Place;
  onTap: (place: Place) => void;
  dot?: boolean;
}) {
  const isSelected = selected === place;
  return (
    <button
      type="button"
      className={styles.place}
      aria-current={isSelected ? 'page' : undefined}
      data-selected={isSelected || undefined}
      onClick={() => onTap(place)}
    >
      <span className={styles.icon} aria-hidden>
        <Icon size={22} color={isSelected ? ACCENT : IDLE_ICON} />
        {dot && <span className={styles.dot} data-testid="activity-dot" />}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
