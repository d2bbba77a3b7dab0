import type { IsoDate } from './copenhagenTime';
import type { TimeWindow } from './restrictionSchedule';

/** The place on a sheet that a fixed rule text fills. */
export type RuleTextSlot =
  | 'cph.paymentExemption'
  | 'cph.weekends'
  | 'cph.importantNotice'
  | 'cph.parkingDisc'
  | 'frb.general'
  | 'frb.timeLimited'
  | 'frb.weekends'
  | 'frb.exemption';

/** Which Copenhagen spots a text is written for, where the slot's texts differ by zone. */
export type ZoneKind = 'paymentZone' | 'threeHourZone';

/**
 * A fixed rule text with the days it holds. Rules change (Copenhagen's paid weekends from
 * 1 April 2025), so a sheet picks, for each slot, the entry that holds on the day it is opened.
 */
export interface DatedRuleText {
  readonly slot: RuleTextSlot;
  readonly zone?: ZoneKind;
  readonly label: string;
  readonly text: string;
  /** The first day it holds, in Copenhagen. */
  readonly from: IsoDate;
  /** The last day it holds, if it has ended. */
  readonly until?: IsoDate;
  /** Where a driver can read it for themselves. */
  readonly source: string;
}

export const KK_PRICES = 'https://www.kk.dk/indhold/betaling-og-priser-parkering';
export const KK_TIME_LIMITED_ZONES =
  'https://www.kk.dk/borger/parkering-trafik-og-veje/parkering/priser-og-parkeringszoner/tidsbegraensede-parkeringszoner';
export const KK_SUNDAY_PAYMENT =
  'https://via.ritzau.dk/pressemeddelelse/14325245/lad-bilen-blive-hjemme-om-sondagen?lang=da&publisherId=13560117';
const ELECTRIC_CARS_PAY =
  'https://fdm.dk/nyheder/bilist/2023-09-snart-slut-med-gratis-elbilparkering-hovedstaden';

const CPH_WEEKENDS_FREE =
  'Usually free parking on weekends from Saturday 17:00 to Monday 08:00 and all day on public holidays. Unless otherwise stated on the parking sign. Please check the sign to be sure.';

export const RULE_TEXTS: readonly DatedRuleText[] = Object.freeze([
  {
    slot: 'cph.paymentExemption',
    label: 'Payment exemption: ',
    text: 'Disability parking permits',
    from: '2018-01-01',
    source: KK_PRICES,
  },
  {
    slot: 'cph.weekends',
    zone: 'paymentZone',
    label: 'Weekends and Holidays: ',
    text: CPH_WEEKENDS_FREE,
    from: '2018-01-01',
    until: '2025-03-31',
    source: KK_PRICES,
  },
  {
    slot: 'cph.weekends',
    zone: 'paymentZone',
    label: 'Weekends and Holidays: ',
    // The free first hour came with the weekend payment, and the source ties it to that alone.
    text: 'Since 1 April 2025 parking in the payment zones is paid at all hours, Saturday afternoon and Sunday included. At weekends the first hour is free, but it must be registered in a parking app or at a pay machine: a parking disc is not accepted. The source gives no free hour on weekdays, nor the hours of public holidays: check the pay machine. Unless otherwise stated on the parking sign. Source: City of Copenhagen, press release "Lad bilen blive hjemme om søndagen".',
    from: '2025-04-01',
    source: KK_SUNDAY_PAYMENT,
  },
  {
    // The city's page on its time-limited zones: unlimited all weekend, not from Saturday 17:00.
    slot: 'cph.weekends',
    zone: 'threeHourZone',
    label: 'Weekends and Holidays: ',
    text: 'Up to three hours, 08–19 on weekdays; no limit at weekends and on public holidays. Unless otherwise stated on the parking sign.',
    from: '2018-01-01',
    source: KK_TIME_LIMITED_ZONES,
  },
  {
    slot: 'cph.parkingDisc',
    label: 'Parking disc: ',
    text: 'Where a time limit holds, set the parking disc on arrival to the next quarter hour after you arrive. If you arrive outside the hours of the limit, set it to the time they begin.',
    from: '2018-01-01',
    source: KK_TIME_LIMITED_ZONES,
  },
  {
    // The notice has no closing full stop, as the municipality words it.
    slot: 'cph.importantNotice',
    label: 'Important notice: ',
    text: 'Starting from 1st January 2024, parking for electric and hybrid cars is no longer free in payment zones. Remember to pay for parking in payment zones to avoid fines',
    from: '2024-01-01',
    source: ELECTRIC_CARS_PAY,
  },
  {
    slot: 'frb.general',
    label: 'General rules: ',
    text: 'Pay for parking from 7:00 to 24:00. Digitally register parking with one of the parking apps outside of these hours. This applies to electric cars too.',
    from: '2023-10-01',
    source: ELECTRIC_CARS_PAY,
  },
  {
    slot: 'frb.timeLimited',
    label: 'Time-limited zones (Free parking): ',
    text: 'Use a parking disc to show when you arrived. Remember to move your car when the time is up to avoid a fine. Follow the parking rules outside the time limit and pay for parking if necessary. This applies to electric cars too. Parking is free and unlimited on weekends from Saturday 17:00 to Monday 07:00 and all day on public holidays. Unless otherwise stated on the parking sign. Please check the sign to be sure.',
    from: '2023-10-01',
    source: ELECTRIC_CARS_PAY,
  },
  {
    // Frederiksberg's free weekend ends at 07:00 on Monday, Copenhagen's used to end at 08:00.
    slot: 'frb.weekends',
    label: 'Weekends and Holidays: ',
    text: 'Free parking on weekends from Saturday 17:00 to Monday 07:00 and public holidays.',
    from: '2023-10-01',
    source: ELECTRIC_CARS_PAY,
  },
  {
    slot: 'frb.exemption',
    label: 'Payment and digital registration exemption: ',
    text: 'Vehicles with a visible parking card for persons with disabilities, mopeds and trailers are not required to pay for parking or digitally register parking.',
    from: '2023-10-01',
    source: ELECTRIC_CARS_PAY,
  },
]);

/**
 * When a kind of Copenhagen zone is paid, for a span of days: what is free (every other minute
 * is paid) and what the source leaves open.
 */
export interface DatedPaymentHours {
  readonly zone: 'paymentZone';
  /** Free windows by weekday, Monday first, in minutes since local midnight. */
  readonly free: readonly (readonly TimeWindow[])[];
  /** Public holidays: free all day, or not settled by any source kept here. */
  readonly holidays: 'free' | 'unsettled';
  /** The source says "usually": the sign may say otherwise. */
  readonly usually: boolean;
  readonly from: IsoDate;
  readonly until?: IsoDate;
  readonly source: string;
}

const NONE: readonly TimeWindow[] = [];
const WHOLE_DAY: readonly TimeWindow[] = [{ from: 0, to: 24 * 60 }];

export const PAYMENT_HOURS: readonly DatedPaymentHours[] = Object.freeze([
  {
    // Free from Saturday 17:00 to Monday 08:00 and on public holidays; paid at all other hours.
    zone: 'paymentZone',
    free: [
      [{ from: 0, to: 8 * 60 }],
      NONE,
      NONE,
      NONE,
      NONE,
      [{ from: 17 * 60, to: 24 * 60 }],
      WHOLE_DAY,
    ],
    holidays: 'free',
    usually: true,
    from: '2018-01-01',
    until: '2025-03-31',
    source: KK_PRICES,
  },
  {
    // Paid at all hours, weekends included. Whether a public holiday is paid, no source says.
    zone: 'paymentZone',
    free: [NONE, NONE, NONE, NONE, NONE, NONE, NONE],
    holidays: 'unsettled',
    usually: false,
    from: '2025-04-01',
    source: KK_SUNDAY_PAYMENT,
  },
]);

export const holdsOn = (entry: { from: IsoDate; until?: IsoDate }, date: IsoDate): boolean =>
  entry.from <= date && (entry.until === undefined || date <= entry.until);

/** The slot's text that holds on a Copenhagen day, for the given kind of zone where it matters. */
export function ruleTextOn(
  slot: RuleTextSlot,
  date: IsoDate,
  zone?: ZoneKind,
  table: readonly DatedRuleText[] = RULE_TEXTS,
): DatedRuleText | null {
  return (
    table.find((entry) => entry.slot === slot && entry.zone === zone && holdsOn(entry, date)) ??
    null
  );
}

/** The payment hours of Copenhagen's payment zones on a Copenhagen day. */
export function paymentHoursOn(
  date: IsoDate,
  table: readonly DatedPaymentHours[] = PAYMENT_HOURS,
): DatedPaymentHours | null {
  return table.find((entry) => holdsOn(entry, date)) ?? null;
}

/** The newest of the texts a sheet shows: its "Rules as of" date and the source it links. */
export function newestOf(entries: readonly DatedRuleText[]): DatedRuleText | null {
  let newest: DatedRuleText | null = null;
  for (const entry of entries) if (newest === null || entry.from > newest.from) newest = entry;
  return newest;
}
