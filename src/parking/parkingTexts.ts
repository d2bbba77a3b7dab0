import { copenhagenTime } from '../rules/copenhagenTime';
import { clockText as minutesText, lowerFirst, restrictionText, when } from '../rules/nowLine';
import { paymentAt } from '../rules/payment';
import type { Restriction } from '../rules/restrictionSchedule';
import { whoMayParkText } from '../rules/whoMayPark';
import type { Parking } from './parking';

const MINUTE = 60_000;

/** A Copenhagen wall-clock time: "10:15". */
export const clockText = (instant: number): string => minutesText(copenhagenTime(instant).minutes);

/** "11:15" today, "24:00" for the coming midnight, "Wednesday 10:00" on another day. */
export const whenText = (instant: number, now: number): string =>
  when(instant, copenhagenTime(now).date, 'until');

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
    ? `the ${lowerFirst(restrictionText(because))} runs out`
    : `${lowerFirst(restrictionText(because))} from then`;
}

/** What payment asks of the parking now, in the zone's own hours where a source gives them. */
function paymentNote(parking: Parking, now: number): string | null {
  if (parking.spot.dataset === 'frb') {
    return 'Frederiksberg: pay for parking 7-24, and register it with a parking app at other hours.';
  }
  const payment = paymentAt(parking.spot.zone, now);
  if (payment === null) return null;
  if (payment.kind === 'free') {
    return payment.until === null || parking.spot.zone.trim() === ''
      ? null
      : `Free parking now; register payment from ${whenText(payment.until, now)}.`;
  }
  return payment.until === null
    ? 'Paid parking: register payment for your parking.'
    : `Paid parking until ${whenText(payment.until, now)}: register payment for your parking.`;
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
  const { spot, plan, rules } = parking;
  const where = spot.street.trim() === '' ? 'Parked here' : `Parked at ${spot.street}`;
  const parts = [where];
  if (plan.disc !== null) parts.push(`disc ${clockText(plan.disc.at)}`);
  if (plan.leaveBy !== null) parts.push(`move by ${whenText(plan.leaveBy.at, now)}`);
  else if (rules === 'unread') parts.push('check the sign');

  const notes: string[] = [];
  if (plan.leaveBy !== null && plan.leaveBy.at <= parking.arrival) {
    const rule = lowerFirst(restrictionText(plan.leaveBy.because));
    notes.push(`Parking is not allowed here now: ${rule}.`);
  } else if (plan.leaveBy !== null) {
    notes.push(`Move by then: ${leaveReasonText(plan.leaveBy.because)}.`);
  }
  if (plan.disc?.reason === 'limitStarts') {
    notes.push(`Set the disc to ${clockText(plan.disc.at)}, when the time limit begins.`);
  }
  if (parking.reservedFor !== null) {
    notes.push(`Who may park: ${whoMayParkText(parking.reservedFor)}.`);
  }
  if (rules === 'unread') notes.push('The rules here could not be read: go by the sign.');
  const payment = paymentNote(parking, now);
  if (payment !== null) notes.push(payment);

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
