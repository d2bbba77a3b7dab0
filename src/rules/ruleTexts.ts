import type { IsoDate } from './copenhagenTime';

/** The place on a sheet that a fixed rule text fills. */
export type RuleTextSlot =
  | 'cph.paymentExemption'
  | 'cph.weekends'
  | 'cph.importantNotice'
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

const KK_PRICES = 'https://www.kk.dk/indhold/betaling-og-priser-parkering';
const KK_TIME_LIMITED_ZONES =
  'https://www.kk.dk/borger/parkering-trafik-og-veje/parkering/priser-og-parkeringszoner/tidsbegraensede-parkeringszoner';
const KK_SUNDAY_PAYMENT =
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
    text: 'Since 1 April 2025 parking in the payment zones is paid every day, Saturday afternoon and Sunday included. The first hour is free, but it must be registered in a parking app or at a pay machine: a parking disc is not accepted. Unless otherwise stated on the parking sign. Source: City of Copenhagen, press release "Lad bilen blive hjemme om søndagen".',
    from: '2025-04-01',
    source: KK_SUNDAY_PAYMENT,
  },
  {
    // The city's page on its time-limited zones still gives free, unlimited weekends.
    slot: 'cph.weekends',
    zone: 'threeHourZone',
    label: 'Weekends and Holidays: ',
    text: CPH_WEEKENDS_FREE,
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

export const holdsOn = (entry: DatedRuleText, date: IsoDate): boolean =>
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

/** The newest of the texts a sheet shows: its "Rules as of" date and the source it links. */
export function newestOf(entries: readonly DatedRuleText[]): DatedRuleText | null {
  let newest: DatedRuleText | null = null;
  for (const entry of entries) if (newest === null || entry.from > newest.from) newest = entry;
  return newest;
}
