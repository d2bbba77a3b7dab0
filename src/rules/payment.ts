import { zoneNamed, type ZoneName } from '../data/vocabulary';
import { addDays, copenhagenTime, instantAt, weekdayOf, type IsoDate } from './copenhagenTime';
import { isPublicHoliday } from './holidays';
import { HORIZON_DAYS } from './nowLine';
import { KK_TIME_LIMITED_ZONES, paymentHoursOn, type DatedPaymentHours } from './ruleTexts';

/** The colour of a Copenhagen payment zone, as the sheet names it; null where not known. */
export type ZoneColour = 'Yellow' | 'Blue' | 'Green' | 'Red';

// The payment zones of the shared vocabulary. A Map of names: "constructor" is no zone.
const PAYMENT_ZONES: ReadonlyMap<ZoneName, ZoneColour> = new Map<ZoneName, ZoneColour>([
  ['yellowPayment', 'Yellow'],
  ['bluePayment', 'Blue'],
  ['greenPayment', 'Green'],
  ['redPayment', 'Red'],
]);

/**
 * A payment zone of some colour, or of none known ("Payment zone, 3 hour restriction"). Any
 * zone whose name speaks of payment counts as paid: taking a paid spot for a free one costs a
 * fine, the other way round only a look at the pay machine.
 */
export function paymentZoneOf(zone: string): { readonly colour: ZoneColour | null } | null {
  const name = zoneNamed(zone);
  const colour = name === undefined ? undefined : PAYMENT_ZONES.get(name);
  if (colour !== undefined) return { colour };
  return /payment|betaling/i.test(zone) ? { colour: null } : null;
}

/** A 3-hour zone: free, with a limit on weekdays. */
export const isThreeHourZone = (zone: string): boolean => zoneNamed(zone) === 'threeHour';

/** What a spot group's zone asks for payment at an instant. */
export type PaymentNow =
  | {
      readonly kind: 'paid';
      readonly colour: ZoneColour | null;
      /** When it turns free, where a source says so within the days looked at. */
      readonly until: number | null;
      /** False where no source kept here gives today's hours: the pay machine does. */
      readonly hoursKnown: boolean;
      readonly source: string | null;
    }
  | {
      readonly kind: 'free';
      readonly colour: ZoneColour | null;
      /** When payment starts again, where it does. */
      readonly until: number | null;
      /** The source says "usually": the sign may say otherwise. */
      readonly usually: boolean;
      readonly source: string;
    };

type State = 'paid' | 'free' | 'unsettled';

/** One day's payment states, each over a span of minutes; what is not listed is paid. */
function statesOn(date: IsoDate, hours: DatedPaymentHours | null): [number, number, State][] {
  if (hours === null) return [[0, 24 * 60, 'unsettled']];
  if (isPublicHoliday(date)) {
    return [[0, 24 * 60, hours.holidays === 'free' ? 'free' : 'unsettled']];
  }
  return hours.free[weekdayOf(date)]!.map((window) => [window.from, window.to, 'free']);
}

/**
 * Payment at an instant for a zone name: null where the zone is no payment zone and no source
 * kept here settles what it costs (a spot with no zone, a reserved kind).
 */
export function paymentAt(zone: string, instant: number): PaymentNow | null {
  const paymentZone = paymentZoneOf(zone);
  if (paymentZone === null) {
    // The city's page on its time-limited zones: free parking, with a disc.
    return isThreeHourZone(zone)
      ? { kind: 'free', colour: null, until: null, usually: false, source: KK_TIME_LIMITED_ZONES }
      : null;
  }
  const { colour } = paymentZone;
  const today = copenhagenTime(instant).date;
  const hoursToday = paymentHoursOn(today);
  if (colour === null) {
    return { kind: 'paid', colour, until: null, hoursKnown: false, source: null };
  }

  // The states from yesterday on, so that a free night that began then is seen.
  const spans: { start: number; end: number; state: State; hours: DatedPaymentHours | null }[] = [];
  for (let offset = -1; offset <= HORIZON_DAYS; offset++) {
    const date = addDays(today, offset);
    const hours = paymentHoursOn(date);
    for (const [from, to, state] of statesOn(date, hours)) {
      spans.push({ start: instantAt(date, from), end: instantAt(date, to), state, hours });
    }
  }
  const stateAt = (at: number): State =>
    spans.find((span) => span.start <= at && at < span.end)?.state ?? 'paid';
  const now = stateAt(instant);
  const edges = [...new Set(spans.flatMap((span) => [span.start, span.end]))]
    .filter((edge) => edge > instant)
    .sort((a, b) => a - b);
  const change = edges.find((edge) => stateAt(edge) !== now) ?? null;

  switch (now) {
    case 'free':
      return {
        kind: 'free',
        colour,
        until: change,
        usually: hoursToday?.usually ?? false,
        source: hoursToday?.source ?? '',
      };
    case 'paid':
      return {
        kind: 'paid',
        colour,
        until: change !== null && stateAt(change) === 'free' ? change : null,
        hoursKnown: true,
        source: hoursToday?.source ?? null,
      };
    case 'unsettled':
      return { kind: 'paid', colour, until: null, hoursKnown: false, source: null };
  }
}
