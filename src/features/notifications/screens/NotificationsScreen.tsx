import { useRef, useState } from 'react';
import type { IconType } from 'react-icons';
import {
  MdAutoAwesome,
  MdBolt,
  MdCloudDone,
  MdDeleteOutline,
  MdNotificationsNone,
  MdPersonAddAlt1,
  MdStar,
  MdTrendingUp,
} from 'react-icons/md';

import { withAlpha } from '@/core/color';
import { haptics } from '@/core/device/haptics';
import { easeInOutCubic } from '@/core/motion';
import { SwipePages, type SwipePagesHandle } from '@/core/ui/SwipePages';
import { SwipeToRemove } from '@/core/ui/SwipeToRemove';
import { useTabs } from '@/core/ui/tabs';
import { TabStrip, type TabStripHandle } from '@/core/ui/TabStrip';
import { TitleBar } from '@/core/ui/TitleBar';
import {
  FILTER_TABS,
  filteredNotifications,
  filterLabels,
  markAllRead,
  type NotificationIcon,
  notificationId,
  type NotificationItem,
  SAMPLE_NOTIFICATIONS,
  withoutNotification,
} from '@/features/notifications/notificationItems';
import styles from '@/features/notifications/screens/NotificationsScreen.module.css';

const ICONS: Record<NotificationIcon, IconType> = {
  sparkle: MdAutoAwesome,
  personAdd: MdPersonAddAlt1,
  trendUp: MdTrendingUp,
  cloudDone: MdCloudDone,
  star: MdStar,
  bolt: MdBolt,
};

/** The "Activity" tab: fixed sample notifications, filtered, marked read and removed by a swipe. */
export function NotificationsScreen() {
  const [items, setItems] = useState(SAMPLE_NOTIFICATIONS);
  const [tab, setTab] = useState(0);
  const pages = useRef<SwipePagesHandle>(null);
  const strip = useRef<TabStripHandle>(null);

  const selectTab = (index: number) => {
    setTab(index);
    pages.current?.goTo(index, { durationMs: 300, curve: easeInOutCubic });
  };

  const tabs = useTabs(FILTER_TABS.length, tab, selectTab, 'Notification filters');

  const markEveryRead = () => {
    haptics.lightImpact();
    setItems(markAllRead);
  };

  const remove = (id: string) => setItems((current) => withoutNotification(current, id));

  return (
    <div className={styles.screen}>
      <TitleBar
        title="Activity"
        back="none"
        titleClassName={styles.title}
        actions={
          <button type="button" className={styles.markAll} onClick={markEveryRead}>
            Mark all read
          </button>
        }
      >
        <TabStrip
          ref={strip}
          labels={filterLabels(items)}
          tabs={tabs}
          onSelect={selectTab}
          labelClassName={styles.tabLabel}
        />
      </TitleBar>
      <main className={styles.body}>
        <SwipePages
          ref={pages}
          onIndexChange={setTab}
          onPositionChange={(position) => strip.current?.follow(position)}
          label="Notification pages"
          tabs={tabs}
        >
          {FILTER_TABS.map((filter) => (
            <NotificationList
              key={filter}
              label={LIST_LABELS[filter]}
              items={filteredNotifications(items, filter)}
              onRemove={remove}
            />
          ))}
        </SwipePages>
      </main>
    </div>
  );
}

const LIST_LABELS = ['All notifications', 'Unread notifications', 'System notifications'] as const;

function NotificationList({
  label,
  items,
  onRemove,
}: {
  label: string;
  items: readonly NotificationItem[];
  onRemove: (id: string) => void;
}) {
  if (items.length === 0) {
    return (
      <div className={styles.empty}>
        <MdNotificationsNone size={48} color="var(--white-5)" aria-hidden />
        <p className={styles.emptyText}>No notifications</p>
      </div>
    );
  }
  return (
    <ul className={styles.list} aria-label={label}>
      {items.map((item) => {
        const id = notificationId(item);
        return (
          <li key={id}>
            <SwipeToRemove onRemove={() => onRemove(id)} background={<RemoveStrip />} itemLabel={item.title}>
              <NotificationTile item={item} />
            </SwipeToRemove>
          </li>
        );
      })}
    </ul>
  );
}

function RemoveStrip() {
  return (
    <div className={styles.removeStrip}>
      <MdDeleteOutline size={22} color="var(--red)" />
    </div>
  );
}

function NotificationTile({ item }: { item: NotificationItem }) {
  const Icon = ICONS[item.icon];
  return (
    <div className={styles.tileMargin}>
      <article
        className={styles.tile}
        data-unread={item.unread || undefined}
        aria-label={item.title}
        style={item.unread ? { borderColor: withAlpha(item.color, 0.15) } : undefined}
      >
        <span className={styles.badge} style={{ background: withAlpha(item.color, 0.1) }}>
          <Icon size={20} color={item.color} aria-hidden />
        </span>
        <div className={styles.texts}>
          <div className={styles.titleRow}>
            <h2 className={styles.tileTitle}>{item.title}</h2>
            {item.unread && (
              <span
                className={styles.unreadDot}
                style={{ background: item.color }}
                role="img"
                aria-label="Unread"
              />
            )}
          </div>
          <p className={styles.message}>{item.message}</p>
          <p className={styles.time}>{item.time}</p>
        </div>
      </article>
    </div>
  );
}
