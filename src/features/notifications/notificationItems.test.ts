import { describe, expect, it } from 'vitest';

import {
  filteredNotifications,
  filterLabels,
  markAllRead,
  notificationId,
  SAMPLE_NOTIFICATIONS,
  withoutNotification,
} from '@/features/notifications/notificationItems';

const titles = (items: readonly { title: string }[]) => items.map((item) => item.title);
const first = SAMPLE_NOTIFICATIONS[0]!;

describe('notifications', () => {
  it('starts with 6 items, 2 unread, and samples 1, 4 and 6 under SYSTEM', () => {
    expect(filterLabels(SAMPLE_NOTIFICATIONS)).toEqual(['ALL (6)', 'UNREAD (2)', 'SYSTEM']);
    expect(titles(filteredNotifications(SAMPLE_NOTIFICATIONS, 2))).toEqual([
      'Video render complete',
      'Project auto-saved',
      'New AI model available',
    ]);
  });

  it('marks every item read', () => {
    const read = markAllRead(SAMPLE_NOTIFICATIONS);
    expect(filterLabels(read)).toEqual(['ALL (6)', 'UNREAD (0)', 'SYSTEM']);
    expect(filteredNotifications(read, 1)).toEqual([]);
  });

  it('removes an item from every tab and from the counts', () => {
    const rest = withoutNotification(SAMPLE_NOTIFICATIONS, notificationId(first));
    expect(filterLabels(rest)).toEqual(['ALL (5)', 'UNREAD (1)', 'SYSTEM']);
    expect(titles(filteredNotifications(rest, 2))).toEqual(['Project auto-saved', 'New AI model available']);
  });

  it('leaves nothing after every item is removed', () => {
    const none = SAMPLE_NOTIFICATIONS.reduce(
      (items, item) => withoutNotification(items, notificationId(item)),
      SAMPLE_NOTIFICATIONS,
    );
    expect(filterLabels(none)).toEqual(['ALL (0)', 'UNREAD (0)', 'SYSTEM']);
    expect([0, 1, 2].map((tab) => filteredNotifications(none, tab as 0 | 1 | 2).length)).toEqual([0, 0, 0]);
  });

  it('identifies each sample uniquely by title and time', () => {
    expect(new Set(SAMPLE_NOTIFICATIONS.map(notificationId)).size).toBe(6);
    expect(notificationId(first)).toBe('Video render complete2 min ago');
  });
});
