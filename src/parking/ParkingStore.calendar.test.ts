/*
 * Tests what the store does with a saved parking while the calendar it needs is still loading. The
 * loader is replaced by one whose promises stay open until the test resolves them, so the moments
 * before and after arrival can be checked apart. Each store gets its own in-memory disk, but the
 * list of pending loads is shared by the whole file, which makes the order of the tests matter.
 */
import { preferenceStoreOpener } from '../platform/preferences/PreferenceStore';
import type { NotificationService } from '../platform/notifications/types';
import type { CalendarLibraries } from '../rules/calendarLibraries';
import { geoPoint } from '../geo';
import { encodeParking, parkingAt } from './parking';
import { ParkingStore } from './ParkingStore';
import { ReminderScheduler } from './reminders';

// As in the browser: the calendar that the banner and the reminders read arrives when the
// test says.
const mockLoads: { resolve: (c: CalendarLibraries) => void }[] = [];
// Jest lifts this call above the imports, and lets the factory refer to an outer variable only if
// its name starts with `mock`. The list is touched only when a load is asked for, by which time it
// exists.
jest.mock('../rules/calendarLoading', () => ({
  startOnFirstInput: () => {},
  loadCalendarLibraries: () => new Promise((resolve) => mockLoads.push({ resolve })),
}));
const libraries = (
  jest.requireActual('../rules/calendarLibraries') as typeof import('../rules/calendarLibraries')
).calendarLibraries;

const ARRIVAL = Date.parse('2026-01-13T10:07+01:00');
// A Frederiksberg parking is recorded without reading any date, so it can be made here first.
const STORED = encodeParking(
  parkingAt({ kind: 'frb', spot: { id: '77', position: geoPoint(55.68, 12.53) } }, ARRIVAL),
);

/**
 * Builds a store over a fresh map, returned as `disk` so that a test can see what was really kept.
 * Undefined means nothing was saved.
 */
async function storeWith(stored: string | undefined) {
  const disk = new Map<string, string>(stored === undefined ? [] : [['parking', stored]]);
  const prefs = await preferenceStoreOpener({
    readAll: async () => new Map(disk),
    write: async (key, value) => void disk.set(key, String(value)),
    remove: async (key) => void disk.delete(key),
  })();
  const notifications: NotificationService = {
    permission: async () => 'denied',
    requestPermission: async () => false,
    schedule: async () => {},
    cancel: async () => {},
  };
  const reminders = new ReminderScheduler({ notifications, onDue: () => {}, clock: () => ARRIVAL });
  return { store: new ParkingStore({ preferences: () => prefs, reminders }), disk };
}

// In order: the calendar is asked for once, and stays once it has come.
describe('a stored parking read before the calendar has come', () => {
  it('asks for no calendar where nothing is stored', async () => {
    const { store } = await storeWith(undefined);
    await store.load();
    expect(store.parking).toBeNull();
    // Holds only while this test runs first, since a later load would already have added an entry.
    expect(mockLoads).toEqual([]);
  });

  it('shows once the calendar is in, and a load that waited does not undo a later "I\'ve left"', async () => {
    const waiting = await storeWith(STORED);
    // Not awaited here: the load can't finish before the calendar is resolved further down, so
    // waiting now would hang the test.
    const shown = waiting.store.load();
    const left = await storeWith(STORED);
    const leftLoad = left.store.load();
    expect(waiting.store.parking).toBeNull();
    // Two stores are loading, yet they share one request.
    expect(mockLoads).toHaveLength(1);
    // The parking is ended while its load is still waiting, so that load resumes after the end.
    await left.store.end();

    mockLoads[0]!.resolve(libraries);
    await Promise.all([shown, leftLoad]);
    expect(waiting.store.parking?.spot.id).toBe('77');
    expect(left.store.parking).toBeNull();
    // Memory alone would not prove it: the late load must not write the parking back either. The
    // other store's entry, checked next, shows that loading by itself removes nothing.
    expect(left.disk.has('parking')).toBe(false);
    expect(waiting.disk.has('parking')).toBe(true);
  });
});
