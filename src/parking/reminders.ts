import type { NotificationService } from '../platform/notifications/types';
import type { Parking } from './parking';
import { reminderText } from './parkingTexts';

/** The lead times the banner offers, in minutes before the leave-by instant. */
export const LEAD_TIMES = [5, 15, 30] as const;
export type LeadTime = (typeof LEAD_TIMES)[number];
export const DEFAULT_LEAD_TIME: LeadTime = 15;

export const isLeadTime = (value: unknown): value is LeadTime =>
  LEAD_TIMES.includes(value as LeadTime);

/** The two reminders of a parking. Fixed identifiers, so a restart can still cancel them. */
export const REMINDER_IDS = Object.freeze({
  lead: 'kerbwise.parking.lead',
  due: 'kerbwise.parking.due',
});

export type ReminderKind = keyof typeof REMINDER_IDS;

/** What the app shows itself when a reminder falls due while it is open. */
export interface DueReminder {
  readonly kind: ReminderKind;
  readonly title: string;
  readonly body: string;
}

/** Timers stay no longer than this; the next plan (a return to the app) sets them again. */
const LONGEST_TIMER = 2 ** 31 - 1;

export interface ReminderDependencies {
  readonly notifications: NotificationService;
  /** Shows the in-app alert; called while the app is open at the reminder's time. */
  readonly onDue: (reminder: DueReminder) => void;
  readonly clock: () => number;
}

/**
 * The reminders of the one parking: a system notification at the lead time and one at the
 * leave-by instant, where notifications are granted, and in any case an in-app alert at each
 * while the app is open. Every plan replaces the one before, so ending or replacing a parking
 * cancels what it had set.
 */
export class ReminderScheduler {
  private readonly timers = new Map<ReminderKind, ReturnType<typeof setTimeout>>();
  /** Plans overlap when their awaits do; only the newest may schedule. */
  private generation = 0;

  constructor(private readonly deps: ReminderDependencies) {}

  /**
   * Asks for permission to notify, at the moment of need only: the first "Park here". A
   * system that has already been answered is not asked again. True when the answer is new and
   * a yes, so the reminders already planned can now go to the system too.
   */
  async askPermission(): Promise<boolean> {
    const { notifications } = this.deps;
    if ((await notifications.permission()) !== 'undetermined') return false;
    return notifications.requestPermission();
  }

  /** Sets the reminders of a parking, or of none, in place of any set before. */
  async plan(parking: Parking | null, lead: LeadTime): Promise<void> {
    const generation = ++this.generation;
    this.clearTimers();
    const { notifications, clock } = this.deps;
    await Promise.all(Object.values(REMINDER_IDS).map((id) => notifications.cancel(id)));
    const leaveBy = parking?.plan.leaveBy;
    if (parking == null || leaveBy == null || generation !== this.generation) return;

    const due: [ReminderKind, number][] = [
      ['lead', leaveBy.at - lead * 60_000],
      ['due', leaveBy.at],
    ];
    const now = clock();
    const ahead = due.filter(([, at]) => at > now);
    for (const [kind, at] of ahead) this.startTimer(kind, at - now, parking);

    if ((await notifications.permission()) !== 'granted') return;
    if (generation !== this.generation) return;
    for (const [kind, at] of ahead) {
      if (generation !== this.generation) return;
      await notifications.schedule({ id: REMINDER_IDS[kind], at, ...reminderText(parking, kind) });
    }
  }

  private startTimer(kind: ReminderKind, delay: number, parking: Parking): void {
    if (delay > LONGEST_TIMER) return;
    this.timers.set(
      kind,
      setTimeout(() => {
        this.timers.delete(kind);
        this.deps.onDue({ kind, ...reminderText(parking, kind) });
      }, delay),
    );
  }

  private clearTimers(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
