import type { PreferenceKey } from '../platform/preferences/keys';
import type { PreferenceStore } from '../platform/preferences/types';
import { calendarReady, whenCalendarReady } from '../rules/calendar';
import { Revision } from '../state/Revision';
import { decodeParking, encodeParking, type Parking } from './parking';
import {
  DEFAULT_LEAD_TIME,
  isLeadTime,
  type DueReminder,
  type LeadTime,
  type ReminderScheduler,
} from './reminders';

// Typed against the key table, so a misspelt key cannot read as "no parking".
const PARKING_KEY: PreferenceKey = 'parking';
const LEAD_KEY: PreferenceKey = 'reminderLeadMinutes';

export interface ParkingStoreDependencies {
  /** The store start-up opened. */
  readonly preferences: () => PreferenceStore;
  readonly reminders: ReminderScheduler;
}

/**
 * The one parking under way, kept in the preference store so that it outlasts the app, with
 * its reminders and the in-app alert they raise. The map screen subscribes; nothing here
 * touches the screen.
 */
export class ParkingStore extends Revision {
  parking: Parking | null = null;
  lead: LeadTime = DEFAULT_LEAD_TIME;
  /** The reminder the app is showing itself, until the user dismisses it. */
  alert: DueReminder | null = null;
  /** Whether the user has been asked for notifications in this run (at the first parking). */
  private asked = false;

  constructor(private readonly deps: ParkingStoreDependencies) {
    super();
  }

  /** Shows an in-app alert; the reminder scheduler calls it. */
  readonly raise = (reminder: DueReminder): void => {
    this.setState(() => (this.alert = reminder));
  };

  readonly dismissAlert = (): void => {
    if (this.alert !== null) this.setState(() => (this.alert = null));
  };

  /**
   * Reads the stored parking: at start, and whenever the app returns to the foreground, when
   * its reminders are planned anew (the system may have held the app's timers while it was
   * away). A value that cannot be read counts as no parking, and is removed.
   */
  readonly load = (): Promise<void> => {
    const prefs = this.deps.preferences();
    const text = prefs.getString(PARKING_KEY);
    const parking = text === undefined ? null : decodeParking(text);
    if (parking === null && prefs.has(PARKING_KEY)) {
      prefs.remove(PARKING_KEY).catch(() => {});
    }
    if (parking !== null && !calendarReady()) {
      // Its banner and reminders read Copenhagen's clock, which the browser fetches apart: the
      // store is read again once that has come, so a parking ended or replaced meanwhile holds.
      // If it cannot come, the parking stays stored, to be read at the next foreground.
      return whenCalendarReady().then(this.load, () => {});
    }
    const lead = prefs.getInt(LEAD_KEY);
    this.setState(() => {
      this.parking = parking;
      this.lead = isLeadTime(lead) ? lead : DEFAULT_LEAD_TIME;
    });
    return this.deps.reminders.plan(parking, this.lead);
  };

  /**
   * Records a parking in place of any under way (the screen has asked first). The first
   * parking asks for permission to notify: never at start-up, only when a reminder is wanted.
   * The in-app alerts are set before the question, which a browser may leave open for good.
   */
  readonly park = async (parking: Parking): Promise<void> => {
    this.setState(() => {
      this.parking = parking;
      this.alert = null;
    });
    this.deps
      .preferences()
      .setString(PARKING_KEY, encodeParking(parking))
      .catch(() => {});
    await this.deps.reminders.plan(parking, this.lead);
    if (this.asked) return;
    this.asked = true;
    const granted = await this.deps.reminders.askPermission();
    // A parking ended or replaced while the question was open keeps its own reminders.
    if (granted && this.parking === parking) await this.deps.reminders.plan(parking, this.lead);
  };

  /** "I've left": the parking and its reminders are gone. */
  readonly end = (): Promise<void> => {
    this.setState(() => {
      this.parking = null;
      this.alert = null;
    });
    this.deps
      .preferences()
      .remove(PARKING_KEY)
      .catch(() => {});
    return this.deps.reminders.plan(null, this.lead);
  };

  /** A new lead time moves the reminder before the leave-by instant, and holds for later ones. */
  readonly setLead = (lead: LeadTime): Promise<void> => {
    if (lead === this.lead) return Promise.resolve();
    this.setState(() => (this.lead = lead));
    this.deps
      .preferences()
      .setInt(LEAD_KEY, lead)
      .catch(() => {});
    return this.deps.reminders.plan(this.parking, lead);
  };
}
