import * as Notifications from 'expo-notifications';
import type { NotificationPermission, NotificationService } from './types';

export type { LocalNotification, NotificationPermission, NotificationService } from './types';

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  // iOS may grant notifications provisionally: they arrive quietly, which still reminds.
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return answer.canAskAgain && answer.status !== 'denied' ? 'undetermined' : 'denied';
}

/** The phone's local notifications through expo-notifications. */
export const notificationService = {
  async permission() {
    try {
      return permissionOf(await Notifications.getPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      return permissionOf(await Notifications.requestPermissionsAsync()) === 'granted';
    } catch {
      return false;
    }
  },
  async schedule({ id, at, title, body }) {
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at },
      });
    } catch {
      // No reminder from the system; the banner still says when to move.
    }
  },
  async cancel(id) {
    try {
      await Notifications.cancelScheduledNotificationAsync(id);
    } catch {
      // Nothing scheduled under that identifier, or the system is unreachable: nothing to undo.
    }
  },
} satisfies NotificationService;
