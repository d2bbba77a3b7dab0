import type { NotificationPermission, NotificationService } from './types';

export type { LocalNotification, NotificationPermission, NotificationService } from './types';

/**
 * The browser's Notifications API. A page cannot schedule a notification for later, so each
 * one waits on a timer of the open tab; with the tab closed there is none, and the app's own
 * alert shows when it is opened again.
 */
const timers = new Map<string, ReturnType<typeof setTimeout>>();

/** Browsers run no timer further ahead than this (about 24.8 days). */
const LONGEST_TIMER = 2 ** 31 - 1;

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function permissionNow(): NotificationPermission {
  if (!supported()) return 'denied';
  const answer = window.Notification.permission;
  return answer === 'default' ? 'undetermined' : answer;
}

function show(title: string, body: string): void {
  try {
    new window.Notification(title, { body });
  } catch {
    // Some browsers allow notifications only from a service worker; the in-app alert remains.
  }
}

export const notificationService = {
  async permission() {
    return permissionNow();
  },
  async requestPermission() {
    if (!supported()) return false;
    try {
      return (await window.Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async schedule({ id, at, title, body }) {
    clearTimeout(timers.get(id));
    timers.delete(id);
    const delay = at - Date.now();
    if (delay < 0 || delay > LONGEST_TIMER) return;
    timers.set(
      id,
      setTimeout(() => {
        timers.delete(id);
        if (permissionNow() === 'granted') show(title, body);
      }, delay),
    );
  },
  async cancel(id) {
    clearTimeout(timers.get(id));
    timers.delete(id);
  },
} satisfies NotificationService;
