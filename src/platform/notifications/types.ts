/** Whether the system may show the app's notifications. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A local notification at an instant, under an identifier the app chooses. */
export interface LocalNotification {
  /** Scheduling again under the same identifier replaces the earlier one. */
  readonly id: string;
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

/**
 * Local notifications: the phone's own, or the browser's Notifications API while the tab is
 * open. Failures are caught here: a reminder that cannot be scheduled is no error to the user,
 * who still has the banner and the in-app alert.
 */
export interface NotificationService {
  permission(): Promise<NotificationPermission>;
  /** Asks the user, where the system still lets the app ask; answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
}
