export type NotificationType = 'render' | 'team' | 'billing' | 'system' | 'social';

export type NotificationIcon = 'sparkle' | 'personAdd' | 'trendUp' | 'cloudDone' | 'star' | 'bolt';

export interface NotificationItem {
  readonly icon: NotificationIcon;
  readonly title: string;
  readonly message: string;
  readonly time: string;
  readonly color: string;
  readonly unread: boolean;
  readonly type: NotificationType;
}

export const SAMPLE_NOTIFICATIONS: readonly NotificationItem[] = [
  {
    icon: 'sparkle',
    title: 'Video render complete',
    message: '"Cyberpunk Alleyway" is ready for download in 4K.',
    time: '2 min ago',
    color: '#00E5CC',
    unread: true,
    type: 'render',
  },
  {
    icon: 'personAdd',
    title: 'New team member joined',
    message: 'maya.lin@velmora.studio accepted your workspace invite.',
    time: '1 hour ago',
    color: '#8B5CF6',
    unread: true,
    type: 'team',
  },
  {
    icon: 'trendUp',
    title: 'Usage limit approaching',
    message: "You've used 85% of your monthly render credits.",
    time: '3 hours ago',
    color: '#F97316',
    unread: false,
    type: 'billing',
  },
  {
    icon: 'cloudDone',
    title: 'Project auto-saved',
    message: '"Abstract Fluid v3" was synced to the cloud.',
    time: '5 hours ago',
    color: '#3B82F6',
    unread: false,
    type: 'system',
  },
  {
    icon: 'star',
    title: 'Community feature!',
    message: 'Your video "Volumetric Fog" was featured on Explore.',
    time: 'Yesterday',
    color: '#EF4444',
    unread: false,
    type: 'social',
  },
  {
    icon: 'bolt',
    title: 'New AI model available',
    message: 'WAN 2.2 Turbo is now live \u2014 3x faster generation.',
    time: '2 days ago',
    color: '#00E5CC',
    unread: false,
    type: 'system',
  },
];

export const FILTER_TABS = [0, 1, 2] as const;
export type FilterTab = (typeof FILTER_TABS)[number];

/** A tile's identity: its title joined directly with its time label. */
export const notificationId = (item: NotificationItem): string => item.title + item.time;

/** The items a filter tab shows, in list order. */
export function filteredNotifications(
  items: readonly NotificationItem[],
  tab: FilterTab,
): readonly NotificationItem[] {
  if (tab === 1) return items.filter((item) => item.unread);
  if (tab === 2) return items.filter((item) => item.type === 'render' || item.type === 'system');
  return items;
}

/** The filter tabs' labels, with the counts of the list as it is now. */
export function filterLabels(items: readonly NotificationItem[]): readonly [string, string, string] {
  return [`ALL (${items.length})`, `UNREAD (${filteredNotifications(items, 1).length})`, 'SYSTEM'];
}

export function markAllRead(items: readonly NotificationItem[]): readonly NotificationItem[] {
  return items.map((item) => (item.unread ? { ...item, unread: false } : item));
}

export function withoutNotification(
  items: readonly NotificationItem[],
  id: string,
): readonly NotificationItem[] {
  return items.filter((item) => notificationId(item) !== id);
}
