/*
 * Checks the two notification services on top of mocks. The phone's service runs over a mocked
 * expo-notifications, so its tests look at how a system answer is read as a permission and what
 * reaches the scheduler. The browser's service runs over a fake Notification class and fake
 * timers: the class pushes each title into a shared list, and the tests move the clock and compare
 * that list.
 */
import * as Notifications from 'expo-notifications';
import { notificationService as phone } from './index';
import { notificationService as browser } from './index.web';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

/**
 * The offset is written out, so the instant is 10:00 UTC in whatever time zone the tests run.
 */
const AT = Date.parse('2026-01-13T11:00:00+01:00');
const REMINDER = { id: 'kerbwise.parking.lead', at: AT, title: 'Move', body: 'Soon' };

describe('phone notifications', () => {
  // The last row differs from the second only in its iOS status: 3 equals the mocked PROVISIONAL,
  // and that alone turns "undetermined" into "granted".
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'denied'],
    [{ granted: false, status: 'undetermined', canAskAgain: true, ios: { status: 3 } }, 'granted'],
  ])('reads %j as %s', async (answer, permission) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(answer as never);
    await expect(phone.permission()).resolves.toBe(permission);
  });

  it("schedules at the instant under the app's identifier, and a failure is no error", async () => {
    const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
    await phone.schedule(REMINDER);
    expect(schedule).toHaveBeenCalledWith({
      identifier: REMINDER.id,
      content: { title: 'Move', body: 'Soon' },
      trigger: { type: 'date', date: AT },
    });
    // Rejects the next call only; the service has to swallow the error and still resolve.
    schedule.mockRejectedValueOnce(new Error('no permission'));
    await expect(phone.schedule(REMINDER)).resolves.toBeUndefined();
  });
});

describe('browser notifications', () => {
  const shown: string[] = [];
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    constructor(title: string) {
      shown.push(title);
    }
  }
  beforeEach(() => {
    // The clock starts one minute before AT, so the reminder is due after exactly 60,000 ms.
    jest.useFakeTimers({ now: AT - 60_000 });
    // Emptied in place, because the fake class pushes into this same array.
    shown.length = 0;
    FakeNotification.permission = 'granted';
    Object.assign(window, { Notification: FakeNotification });
  });
  afterEach(() => jest.useRealTimers());

  it('shows a scheduled notification when its time comes, while the tab is open', async () => {
    await browser.schedule(REMINDER);
    jest.advanceTimersByTime(59_999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual(['Move']);
  });

  it('shows nothing once cancelled, or once permission has been withdrawn', async () => {
    await browser.schedule(REMINDER);
    await browser.cancel(REMINDER.id);
    jest.advanceTimersByTime(60_000);
    // The clock now stands at AT, so this one is due in a minute. Permission goes after
    // scheduling, so the list stays empty only if permission is looked at when the timer fires.
    await browser.schedule({ ...REMINDER, at: AT + 60_000 });
    FakeNotification.permission = 'denied';
    jest.advanceTimersByTime(120_000);
    expect(shown).toEqual([]);
  });

  it('keeps one timer per identifier: scheduling again replaces it', async () => {
    await browser.schedule(REMINDER);
    await browser.schedule({ ...REMINDER, at: AT + 60_000, title: 'Later' });
    // Runs up to AT + 60,000, past both instants: a first timer left alive would have added "Move"
    // at AT.
    jest.advanceTimersByTime(120_000);
    expect(shown).toEqual(['Later']);
  });
});
