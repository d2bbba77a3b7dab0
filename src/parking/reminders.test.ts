import { preferenceStoreOpener } from '../platform/preferences/PreferenceStore';
import type {
  LocalNotification,
  NotificationPermission,
  NotificationService,
} from '../platform/notifications/types';
import type { PreferenceValue } from '../platform/preferences/types';
import { cphSheetProperties } from '../sheets/testing/cphSheetProperties';
import { geoPoint } from '../geo';
import { encodeParking, parkingAt, type Parking } from './parking';
import { ParkingStore } from './ParkingStore';
import { REMINDER_IDS, ReminderScheduler, type DueReminder } from './reminders';

const ARRIVAL = Date.parse('2026-01-13T10:07+01:00'); // a Tuesday
const LEAVE_BY = Date.parse('2026-01-13T11:15+01:00');
const MINUTE = 60_000;

const parkingOn = (restriktionstekst: string, arrival = ARRIVAL): Parking =>
  parkingAt(
    {
      kind: 'cph',
      properties: cphSheetProperties({
        vejnavn: 'Absalonsgade',
        restriktionstype: 'Time limit',
        restriktionstekst,
      }),
      zoneColor: '#000000',
      spot: { id: 'p.1', position: geoPoint(55.67, 12.55) },
    },
    arrival,
  );

/** The system's notifications as a list the test reads; permission as the test sets it. */
function fakeNotifications(permission: NotificationPermission, answer: boolean) {
  const scheduled = new Map<string, LocalNotification>();
  const service: NotificationService & { asked: number; permissionNow: NotificationPermission } = {
    asked: 0,
    permissionNow: permission,
    permission: async () => service.permissionNow,
    requestPermission: async () => {
      service.asked++;
      service.permissionNow = answer ? 'granted' : 'denied';
      return answer;
    },
    schedule: async (notification) => void scheduled.set(notification.id, notification),
    cancel: async (id) => void scheduled.delete(id),
  };
  return { service, scheduled };
}

async function world({
  permission = 'undetermined' as NotificationPermission,
  answer = true,
  stored = {} as Record<string, PreferenceValue>,
} = {}) {
  jest.setSystemTime(ARRIVAL);
  const { service, scheduled } = fakeNotifications(permission, answer);
  const disk = new Map(Object.entries(stored));
  const prefs = await preferenceStoreOpener({
    readAll: async () => new Map(disk),
    write: async (key, value) => void disk.set(key, value),
    remove: async (key) => void disk.delete(key),
  })();
  const alerts: DueReminder[] = [];
  const store = new ParkingStore({
    preferences: () => prefs,
    reminders: new ReminderScheduler({
      notifications: service,
      onDue: (reminder) => {
        alerts.push(reminder);
        store.raise(reminder);
      },
      clock: Date.now,
    }),
  });
  const times = () =>
    Object.fromEntries([...scheduled.values()].map((n) => [n.id, new Date(n.at).toISOString()]));
  return { store, service, scheduled, times, disk, alerts };
}

const iso = (instant: number) => new Date(instant).toISOString();

describe('the reminders of a parking', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks at the first parking and schedules one at the lead time and one at the instant', async () => {
    const { store, service, times } = await world();
    expect(service.asked).toBe(0);
    await store.park(parkingOn('1 time 9-18'));
    expect(service.asked).toBe(1);
    expect(times()).toEqual({
      [REMINDER_IDS.lead]: iso(LEAVE_BY - 15 * MINUTE),
      [REMINDER_IDS.due]: iso(LEAVE_BY),
    });
  });

  it('schedules nothing with the system when permission is refused, and still alerts in the app', async () => {
    const { store, scheduled, alerts } = await world({ answer: false });
    await store.park(parkingOn('1 time 9-18'));
    expect(scheduled.size).toBe(0);
    jest.advanceTimersByTime(LEAVE_BY - 15 * MINUTE - ARRIVAL);
    expect(alerts.map((a) => a.kind)).toEqual(['lead']);
    expect(store.alert?.title).toBe('Move your car by 11:15');
  });

  it('does not ask again where the system has its answer', async () => {
    const { store, service } = await world({ permission: 'denied' });
    await store.park(parkingOn('1 time 9-18'));
    expect(service.asked).toBe(0);
  });

  it('cancels both on "I\'ve left", in the system and in the app', async () => {
    const { store, scheduled, alerts, disk } = await world();
    await store.park(parkingOn('1 time 9-18'));
    await store.end();
    expect(scheduled.size).toBe(0);
    expect(disk.has('parking')).toBe(false);
    jest.advanceTimersByTime(LEAVE_BY - ARRIVAL + MINUTE);
    expect(alerts).toEqual([]);
  });

  it('moves the lead reminder when the lead time changes, and keeps the choice', async () => {
    const { store, times, alerts, disk } = await world();
    await store.park(parkingOn('1 time 9-18'));
    await store.setLead(30);
    expect(times()[REMINDER_IDS.lead]).toBe(iso(LEAVE_BY - 30 * MINUTE));
    expect(times()[REMINDER_IDS.due]).toBe(iso(LEAVE_BY));
    expect(disk.get('reminderLeadMinutes')).toBe(30);
    jest.advanceTimersByTime(LEAVE_BY - 30 * MINUTE - ARRIVAL);
    expect(alerts.map((a) => a.kind)).toEqual(['lead']);
    jest.advanceTimersByTime(30 * MINUTE);
    expect(alerts.map((a) => a.kind)).toEqual(['lead', 'due']);
  });

  it('replacing a parking drops the reminders of the old one', async () => {
    const { store, times } = await world();
    await store.park(parkingOn('1 time 9-18'));
    await store.park(parkingOn('2 timer 9-18'));
    expect(times()).toEqual({
      [REMINDER_IDS.lead]: iso(LEAVE_BY + 45 * MINUTE),
      [REMINDER_IDS.due]: iso(LEAVE_BY + 60 * MINUTE),
    });
  });

  it('sets only what is still ahead: back after the lead time, the instant alone', async () => {
    const { store, times } = await world({
      permission: 'granted',
      stored: { parking: encodeParking(parkingOn('1 time 9-18')) },
    });
    jest.setSystemTime(LEAVE_BY - 10 * MINUTE);
    await store.load();
    expect(times()).toEqual({ [REMINDER_IDS.due]: iso(LEAVE_BY) });
  });

  it('sets nothing for a spot without a leave-by instant', async () => {
    const { store, scheduled } = await world();
    await store.park(parkingOn(''));
    expect(scheduled.size).toBe(0);
  });
});

describe('the stored parking', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('survives a restart with its reminders, without asking again', async () => {
    const parking = parkingOn('1 time 9-18');
    const { store, service, times } = await world({
      permission: 'granted',
      stored: { parking: encodeParking(parking), reminderLeadMinutes: 5 },
    });
    await store.load();
    expect(store.parking).toEqual(parking);
    expect(store.lead).toBe(5);
    expect(service.asked).toBe(0);
    expect(times()[REMINDER_IDS.lead]).toBe(iso(LEAVE_BY - 5 * MINUTE));
  });

  it.each([
    ['cut short', encodeParking(parkingOn('1 time 9-18')).slice(0, 40)],
    [
      'another version',
      JSON.stringify({ ...JSON.parse(encodeParking(parkingOn('1 time 9-18'))), version: 2 }),
    ],
    [
      'a spot without a position',
      encodeParking(parkingOn('1 time 9-18')).replace('"latitude":55.67,', ''),
    ],
    [
      'an unknown rule',
      encodeParking(parkingOn('1 time 9-18')).replace('"timeLimit"', '"parkAnyway"'),
    ],
    [
      'a user kind no rule knows',
      encodeParking(parkingOn('1 time 9-18')).replace(
        '"reservedFor":null',
        '"reservedFor":"constructor"',
      ),
    ],
    ['a number', 42],
  ])('counts a stored value that is %s as no parking, and removes it', async (_case, value) => {
    const { store, disk, scheduled } = await world({ stored: { parking: value } });
    await store.load();
    expect(store.parking).toBeNull();
    expect(disk.has('parking')).toBe(false);
    expect(scheduled.size).toBe(0);
  });

  it('takes an unknown lead time as the default', async () => {
    const { store } = await world({ stored: { reminderLeadMinutes: 7 } });
    await store.load();
    expect(store.lead).toBe(15);
  });
});
