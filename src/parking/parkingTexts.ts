import { addDays, copenhagenTime } from '../rules/copenhagenTime';
import { restrictionText } from '../rules/nowLine';
import type { Restriction } from '../rules/restrictionSchedule';
import type { Parking } from './parking';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MINUTE = 60_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** A Copenhagen wall-clock time: "10:15". */
export function clockText(instant: number): string {
  const { minutes } = copenhagenTime(instant);
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** "11:15" today, "tomorrow 09:00", "Monday 09:00" within the week, with the date beyond. */
export function whenText(instant: number, now: number): string {
  const today = copenhagenTime(now).date;
  const local = copenhagenTime(instant);
  const time = clockText(instant);
  if (local.date === today) return time;
  if (local.date === addDays(today, 1)) return `tomorrow ${time}`;
  const day = WEEKDAYS[local.weekday]!;
  return local.date < addDays(today, 7) ? `${day} ${time}` : `${day} ${local.date} ${time}`;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The time left in words, to the minute: a screen reader reads "1 hour 5 minutes left", and the
 * text changes once a minute, never every second.
 */
export function timeLeftText(leaveBy: number, now: number): string {
  const left = leaveBy - now;
  if (left <= 0) return 'time is up';
  if (left < MINUTE) return 'less than a minute left';
  const minutes = Math.floor(left / MINUTE);
  const days = Math.floor(minutes / (24 * 60));
  const hours = Math.floor((minutes % (24 * 60)) / 60);
  const rest = minutes % 60;
  const parts = [
    days > 0 ? plural(days, 'day') : '',
    hours > 0 ? plural(hours, 'hour') : '',
    // Past a day the minutes say little.
    rest > 0 && days === 0 ? plural(rest, 'minute') : '',
  ].filter((part) => part !== '');
  return `${parts.join(' ')} left`;
}

/** Why the car must be gone by then. */
export function leaveReasonText(because: Restriction): string {
  return because.kind === 'timeLimit'
    ? `the ${restrictionText(because).toLowerCase()} runs out`
    : `${restrictionText(because).toLowerCase()} from then`;
}

export interface BannerText {
  /** "Parked at Absalonsgade · disc 10:15 · move by 11:15". */
  readonly summary: string;
  /** "45 minutes left", "time is up", or "no time limit". */
  readonly status: string;
  /** The reasons and the duties that go with the parking, one sentence each. */
  readonly notes: readonly string[];
}

/** Everything the parked banner says at an instant. */
export function bannerText(parking: Parking, now: number): BannerText {
  const { spot, plan, rules, payment } = parking;
  const where = spot.street.trim() === '' ? 'Parked here' : `Parked at ${spot.street}`;
  const parts = [where];
  if (plan.disc !== null) parts.push(`disc ${clockText(plan.disc.at)}`);
  if (plan.leaveBy !== null) parts.push(`move by ${whenText(plan.leaveBy.at, now)}`);
  else if (rules === 'unread') parts.push('check the sign');

  const notes: string[] = [];
  if (plan.leaveBy !== null && plan.leaveBy.at <= parking.arrival) {
    const rule = restrictionText(plan.leaveBy.because).toLowerCase();
    notes.push(`Parking is not allowed here now: ${rule}.`);
  } else if (plan.leaveBy !== null) {
    notes.push(`Move by then: ${leaveReasonText(plan.leaveBy.because)}.`);
  }
  if (plan.disc?.from === 'periodStart') {
    notes.push(`Set the disc to ${clockText(plan.disc.at)}, when the time limit begins.`);
  }
  if (rules === 'unread') notes.push('The rules here could not be read: go by the sign.');
  if (payment) notes.push('This is a paid zone: register payment for your parking.');

  const status =
    plan.leaveBy !== null
      ? timeLeftText(plan.leaveBy.at, now)
      : rules === 'unread'
        ? 'no time limit read'
        : 'no time limit';
  return { summary: parts.join(' · '), status, notes };
}

/** The reminders' texts: one at the lead time, one when time is up. */
export function reminderText(
  parking: Parking,
  which: 'lead' | 'due',
): { title: string; body: string } {
  const leaveBy = parking.plan.leaveBy!;
  const where = parking.spot.street.trim() === '' ? 'your car' : parking.spot.street;
  if (which === 'lead') {
    return {
      title: `Move your car by ${clockText(leaveBy.at)}`,
      body: `Parked at ${where}: ${leaveReasonText(leaveBy.because)} at ${clockText(leaveBy.at)}.`,
    };
  }
  return {
    title: 'Time is up: move your car',
    body: `Parked at ${where}: ${leaveReasonText(leaveBy.because)} now.`,
  };
}
