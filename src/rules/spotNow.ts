import { copenhagenTime } from './copenhagenTime';
import {
  clockText,
  lowerFirst,
  plateAt,
  restrictionText,
  when,
  type PlateReading,
} from './nowLine';
import { discSetting, type DiscSetting } from './parkingDisc';
import { isThreeHourZone, paymentAt, paymentZoneOf, type PaymentNow } from './payment';
import {
  readRestriction,
  type Restriction,
  type RestrictionFields,
  type Schedule,
} from './restrictionSchedule';
import {
  reservedByType,
  reservedFor,
  whoMayParkText,
  type ReservationFields,
  type ReservedFor,
} from './whoMayPark';

/** The fields of a Copenhagen spot group that its "Now" line is read from. */
export interface SpotFields extends RestrictionFields, ReservationFields {}

/** What a "Now" line tells first: the strictest thing that holds. */
export type NowKind = 'banned' | 'reserved' | 'paid' | 'limited' | 'free';

/** The whole answer for a spot group at an instant, with the reasoning behind its words. */
export interface SpotNow {
  /** "paid parking, Blue zone. No time limit. From 15:00: reserved for buses" */
  readonly text: string;
  readonly kind: NowKind;
  /** Who the spot group is kept for at all hours, from its own fields. */
  readonly reservedFor: ReservedFor | null;
  readonly payment: PaymentNow | null;
  /** The plate (or a 3-hour zone's own limit where the spot has no plate), read for now. */
  readonly plate: PlateReading | null;
  /** The spot has a plate text that is not read: the sign must be looked at. */
  readonly plateUnread: boolean;
  readonly disc: DiscSetting | null;
}

/** A 3-hour zone's own rule, for its spots without a plate: three hours, 08-19 on weekdays. */
const THREE_HOUR_ZONE: Schedule = {
  rules: [
    {
      restriction: { kind: 'timeLimit', minutes: 180 },
      days: { weekday: [{ from: 8 * 60, to: 19 * 60 }], saturday: [], sunday: [] },
    },
  ],
};

/** The schedule a spot group keeps: its plate's, or its zone's where it has no plate. */
export function scheduleOf(fields: SpotFields): Schedule | null {
  if (fields.restriktionstekst.trim() !== '') return readRestriction(fields);
  return isThreeHourZone(fields.p_ordning) && paymentZoneOf(fields.p_ordning) === null
    ? THREE_HOUR_ZONE
    : null;
}

const isBanOrReservation = (restriction: Restriction | null) =>
  restriction !== null && restriction.kind !== 'timeLimit';

interface Clause {
  readonly text: string;
  /** A full stop must follow, whatever comes next. */
  readonly ends?: boolean;
}

/**
 * The "Now" line of a spot group: who may park (reserved kinds first), then payment, then the
 * plate's limit and what comes next, and the parking disc where a limit needs one. Null where
 * nothing is known: no plate read, no payment zone and no reserved kind.
 */
export function spotNow(fields: SpotFields, instant: number): SpotNow | null {
  const today = copenhagenTime(instant).date;
  const schedule = scheduleOf(fields);
  const plate = schedule === null ? null : plateAt(schedule, instant);
  const plateUnread = schedule === null && fields.restriktionstekst.trim() !== '';
  // A type that keeps the spot for some users, on a plate that cannot be read: at all hours.
  const reserved = reservedFor(fields) ?? (plateUnread ? reservedByType(fields) : null);
  const payment = paymentAt(fields.p_ordning, instant);

  const clauses: Clause[] = [];
  const sentences: string[] = [];
  const until = (reading: PlateReading) => {
    const { change } = reading;
    if (change === null) return 'at all times';
    const then =
      change.restriction === null
        ? ''
        : `, then ${lowerFirst(restrictionText(change.restriction))}`;
    return `until ${when(change.at, today, 'until')}${then}`;
  };

  if (plate !== null && isBanOrReservation(plate.current)) {
    clauses.push({
      text: `${lowerFirst(restrictionText(plate.current!))} ${until(plate)}`,
      ends: true,
    });
  }
  if (reserved !== null) clauses.push({ text: whoMayParkText(reserved) });
  // A reserved spot never reads as free: its users' terms are on the sign.
  const paymentText = payment === null ? null : paymentPhrase(payment, today);
  if (paymentText !== null && !(reserved !== null && payment!.kind === 'free')) {
    clauses.push({ text: paymentText });
  }
  if (plate !== null && plate.current?.kind === 'timeLimit') {
    clauses.push({ text: `${restrictionText(plate.current)} ${until(plate)}` });
  } else if (plate !== null && plate.current === null && plate.change?.restriction) {
    clauses.push({
      text: plate.limitsOnly || payment !== null ? 'no time limit' : 'no restriction',
    });
    sentences.push(
      `From ${when(plate.change.at, today, 'from')}: ${lowerFirst(restrictionText(plate.change.restriction))}`,
    );
  }
  if (clauses.length === 0) return null;

  const disc = plate === null ? null : discSetting(plate, instant);
  if (disc !== null)
    sentences.push(`Set your parking disc to ${clockText(copenhagenTime(disc.at).minutes)}`);
  if (plateUnread) sentences.push('Check the sign for its times');

  return {
    text: [joinClauses(clauses), ...sentences].join('. '),
    kind: kindOf(plate, reserved, payment),
    reservedFor: reserved,
    payment,
    plate,
    plateUnread,
    disc,
  };
}

function paymentPhrase(payment: PaymentNow, today: string): string {
  const zone = payment.colour === null ? '' : `, ${payment.colour} zone`;
  const until = payment.until === null ? '' : `, until ${when(payment.until, today, 'until')}`;
  if (payment.kind === 'free') {
    return payment.colour === null && payment.until === null
      ? 'free'
      : `${payment.usually ? 'usually free' : 'free'}${zone}${until}`;
  }
  return payment.hoursKnown
    ? `paid parking${zone}${until}`
    : `paid parking${zone} (check the pay machine for today's hours)`;
}

/** Clauses run on with commas; one that holds a comma of its own ends its sentence. */
function joinClauses(clauses: readonly Clause[]): string {
  let text = '';
  let previous: Clause | null = null;
  for (const clause of clauses) {
    if (previous === null) text = clause.text;
    else if (previous.ends || /[,(]/.test(previous.text)) text += `. ${upperFirst(clause.text)}`;
    else text += `, ${clause.text}`;
    previous = clause;
  }
  return text;
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function kindOf(
  plate: PlateReading | null,
  reserved: ReservedFor | null,
  payment: PaymentNow | null,
): NowKind {
  const current = plate?.current ?? null;
  if (current?.kind === 'noParking' || current?.kind === 'noStopping') return 'banned';
  if (current?.kind === 'reserved' || reserved !== null) return 'reserved';
  if (payment?.kind === 'paid') return 'paid';
  return current?.kind === 'timeLimit' ? 'limited' : 'free';
}
