import { Capacitor } from '@capacitor/core';

// System notifications for news that comes while the app is in the background: Local Notifications on
// Android, the Notification API on the web. Permission is asked for when the user starts something
// worth telling about (never at start-up), once per run, and only while the answer is still open.

let asked = false;
const taps = new Map<number, () => void>();
let nextId = 1;
let listening: Promise<void> | undefined;

const webNotifications = (): boolean => typeof Notification !== 'undefined';

export async function askToNotifyOnce(): Promise<void> {
  if (asked) return;
  asked = true;
  try {
    if (Capacitor.isNativePlatform()) {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') {
        await LocalNotifications.requestPermissions();
      }
    } else if (webNotifications() && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  } catch (error) {
    console.log(`Notification permission error: ${String(error)}`);
  }
}

async function listenForTaps(): Promise<void> {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
    taps.get(notification.id)?.();
    taps.delete(notification.id);
  });
}

/** Shows a notification where permission was given; a tap on it brings the app up and runs `onTap`. */
export async function notify(title: string, body: string, onTap: () => void): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      if ((await LocalNotifications.checkPermissions()).display !== 'granted') return;
      listening ??= listenForTaps();
      await listening;
      const id = nextId++;
      taps.set(id, onTap);
      await LocalNotifications.schedule({ notifications: [{ id, title, body }] });
      return;
    }
    if (!webNotifications() || Notification.permission !== 'granted') return;
    const shown = new Notification(title, { body, icon: './icons/icon-192.png' });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap();
    };
  } catch (error) {
    console.log(`Notification error: ${String(error)}`);
  }
}
